import type { HeroRecord } from '../../data/HeroRecord';
import type { QuizAnswer } from './QuizQuestion';

export type QuizScores = Map<string, number>;

// One entry per available hero, in catalogue order, each at 0.
export function createScores(available: readonly HeroRecord[]): QuizScores {
  return new Map(available.map((hero) => [hero.id, 0]));
}

// A personality answer scores only a hero that has an entry.
export function scoreAnswer(scores: QuizScores, answer: QuizAnswer): void {
  if (!('character' in answer)) return;
  const current = scores.get(answer.character);
  if (current !== undefined) scores.set(answer.character, current + answer.points);
}

function likedHeroes(hero: HeroRecord): string[] {
  return (hero.tags ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.startsWith('like:'))
    .map((item) => item.slice('like:'.length));
}

export type ResultInput = {
  available: readonly HeroRecord[];
  // '' until the gender question is answered.
  gender: string;
  // undefined when no choice is stored.
  selection: readonly string[] | undefined;
  random?: () => number;
};

// The result hero. Changes `scores` the way the result step does (borrowed scores,
// -1 for excluded heroes); borrowing reads a snapshot so that it never chains.
export function pickQuizHero(
  scores: QuizScores,
  { available, gender, selection, random = Math.random }: ResultInput,
): string {
  const snapshot = new Map(scores);
  for (const hero of available) {
    for (const liked of likedHeroes(hero)) {
      const borrowed = snapshot.get(liked);
      const own = scores.get(hero.id);
      if (borrowed !== undefined && own !== undefined && borrowed > own) scores.set(hero.id, borrowed);
    }
  }
  if (gender !== '') {
    for (const hero of available) {
      if (hero.gender !== '' && hero.gender !== 'other' && hero.gender !== gender && scores.has(hero.id)) {
        scores.set(hero.id, -1);
      }
    }
  }
  if (selection !== undefined) {
    const chosen = new Set(selection);
    for (const id of scores.keys()) if (!chosen.has(id)) scores.set(id, -1);
  }
  let top = -1;
  for (const score of scores.values()) top = Math.max(top, score);
  if (top < 0) return 'hamlet';
  const candidates = [...scores].filter(([, score]) => score === top).map(([id]) => id);
  return candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))] as string;
}
