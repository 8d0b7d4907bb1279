import type { HeroRecord } from '../../data/HeroRecord';
import { quizResults } from '../../data/quizResults';
import type { QuizResultText } from '../../data/quizResults';

const FALLBACK_HERO = 'hamlet';

function lowerFirst(text: string): string {
  const [first = '', ...rest] = Array.from(text);
  return first.toLowerCase() + rest.join('');
}

// The result table's texts; for a hero only the server's catalogue has, texts made
// from its record; for an unknown hero, Hamlet's.
export function quizResultTexts(heroId: string, knownHeroes: readonly HeroRecord[]): QuizResultText {
  const fromTable = Object.hasOwn(quizResults, heroId) ? quizResults[heroId] : undefined;
  if (fromTable) return fromTable;
  const record = knownHeroes.find((hero) => hero.id === heroId);
  if (record) {
    return {
      name: record.name,
      emoji: record.emoji || '🎭',
      description: record.description ? `Вы — ${lowerFirst(record.description)}` : `Вам близок ${record.name}`,
    };
  }
  return quizResults[FALLBACK_HERO] as QuizResultText;
}
