/*
 * Checks how answers become a result hero and how that hero's texts are chosen, without rendering
 * anything. Most cases go through a helper that replays the answers with many fixed draws and
 * collects each hero that can come out, so ties are compared as whole sets and not by luck. The
 * picking step changes the score map it is given, which is why scores are rebuilt for each draw
 * and why some tests inspect the map afterwards.
 */
import { builtInHeroes } from '../../../data/builtInHeroes';
import type { HeroRecord } from '../../../data/HeroRecord';
import { quizQuestions } from '../quizQuestions';
import type { QuizAnswer } from '../QuizQuestion';
import { createScores, pickQuizHero, scoreAnswer } from '../quizScores';
import type { ResultInput } from '../quizScores';
import { quizResultTexts } from '../quizResultTexts';

/**
 * Gives undefined for an id that is not built in.
 */
const genderOf = (id: string) => builtInHeroes.find((hero) => hero.id === id)?.gender;

// Every hero that some draw can give: the candidates, found by trying each slot of the draw.
function candidates(answers: readonly QuizAnswer[], input: Omit<ResultInput, 'random'>): string[] {
  const found = new Set<string>();
  // Sixty evenly spaced draws reach each candidate as long as there are no more than sixty. With
  // two tied heroes, slots 0 to 29 give index 0 and slots 30 to 59 give index 1.
  for (let slot = 0; slot < 60; slot += 1) {
    // A new map for each slot: pickQuizHero writes borrowed scores and -1 into it, and these would
    // leak into the next draw.
    const scores = createScores(input.available);
    answers.forEach((answer) => scoreAnswer(scores, answer));
    found.add(pickQuizHero(scores, { ...input, random: () => Math.min(slot / 60, 0.999999) }));
  }
  // Sorted, so expectations do not depend on catalogue order.
  return [...found].sort();
}

/**
 * Takes the first option that scores the hero, and throws if there is none, so a wrong id fails
 * here and not as a puzzling result later.
 */
const answerFor = (character: string): QuizAnswer => {
  const answer = quizQuestions.flatMap((q) => q.answers).find((a) => 'character' in a && a.character === character);
  if (!answer) throw new Error(character);
  return answer;
};

const heroes = builtInHeroes;

// In both rows every score ends at -1, so the fixed fallback is returned although Hamlet was not
// selected. In the second row the gender rule excludes the three chosen heroes and the selection
// excludes the rest.
test.each([
  ['an empty selection', []],
  ['only heroes of the other gender', ['margarita', 'jane', 'carmen']],
])('%s gives hamlet with his texts', (_case, selection) => {
  const result = candidates([answerFor('jane')], { available: heroes, gender: 'male', selection });
  expect(result).toEqual(['hamlet']);
  expect(quizResultTexts('hamlet', heroes).name).toBe('Гамлет');
});

test('no selection: every available hero of the gender or "other" can be the result, and only those', () => {
  const result = candidates([], { available: heroes, gender: 'female', selection: undefined });
  // With no answers all heroes start at 0; the male ones drop to -1 and the others tie at the top.
  const expected = heroes.filter((hero) => hero.gender === 'female' || hero.gender === 'other').map((h) => h.id);
  expect(result).toEqual(expected.sort());
  expect(result.every((id) => genderOf(id) !== 'male')).toBe(true);
});

test('the top score wins; the age answer changes nothing', () => {
  // An age option has no character, so scoreAnswer returns at once. Sherlock has 6 and Hamlet 3
  // whichever age is given.
  const age = (index: number) => quizQuestions[1]?.answers[index] as QuizAnswer;
  const answers = [answerFor('sherlock'), answerFor('sherlock'), answerFor('hamlet')];
  const input = { available: heroes, gender: 'male', selection: undefined };
  expect(candidates([age(0), ...answers], input)).toEqual(['sherlock']);
  expect(candidates([age(3), ...answers], input)).toEqual(['sherlock']);
});

test('eligible heroes that earned nothing are candidates when nobody earned more', () => {
  // An empty gender skips the gender rule. Jane's 3 becomes -1, which leaves the three chosen
  // heroes tied at 0.
  const selection = ['hamlet', 'sherlock', 'ostap'];
  // Jane earned points but is not chosen.
  expect(candidates([answerFor('jane')], { available: heroes, gender: '', selection })).toEqual(selection.sort());
});

describe('borrowed scores', () => {
  // Borrows the other fields from the first built-in hero, so only the id, name and tags differ.
  const fan = (id: string, tags: string): HeroRecord => ({ ...(heroes[0] as HeroRecord), id, name: id, tags });

  test('a like:sherlock hero takes Sherlock score; borrowing does not chain', () => {
    // Hudson likes Watson, whose score in the snapshot is still 0, so Hudson stays at 0 even
    // though Watson has risen to 3 by then. The "друг" tag lacks the like: prefix and is skipped.
    const available = [...heroes, fan('watson', 'друг, like:sherlock'), fan('hudson', 'like:watson')];
    const scores = createScores(available);
    scoreAnswer(scores, answerFor('sherlock'));
    const result = candidates([answerFor('sherlock')], { available, gender: '', selection: undefined });
    expect(result).toEqual(['sherlock', 'watson']);
    // Called for its effect on the map; the drawn hero is not used.
    pickQuizHero(scores, { available, gender: '', selection: undefined });
    expect([scores.get('watson'), scores.get('hudson')]).toEqual([3, 0]);
  });

  test('a hero with no score entry borrows nothing and is never a candidate', () => {
    const scores = createScores(heroes);
    scoreAnswer(scores, answerFor('sherlock'));
    // Added after the scores were created, so it has no entry. If it did get one, there would be
    // two candidates and a draw of 0.99 would pick index 1, the latecomer.
    const available = [...heroes, fan('latecomer', 'like:sherlock')];
    expect(pickQuizHero(scores, { available, gender: '', selection: undefined, random: () => 0.99 })).toBe('sherlock');
    expect(scores.has('latecomer')).toBe(false);
  });
});

// An empty map leaves the top score at its starting -1, which leads to the fallback.
test('no available heroes gives hamlet', () => {
  expect(pickQuizHero(createScores([]), { available: [], gender: 'male', selection: undefined })).toBe('hamlet');
});

describe('result texts', () => {
  const serverHero = (description: string, emoji = ''): HeroRecord => ({
    ...(heroes[0] as HeroRecord),
    id: 'nemo',
    name: 'Капитан Немо',
    description,
    emoji,
  });

  // The second row covers both substitutes: an empty emoji becomes the mask, and an empty
  // description becomes a sentence built on the name.
  test.each([
    [
      'Отшельник подводных глубин',
      '🐙',
      { name: 'Капитан Немо', emoji: '🐙', description: 'Вы — отшельник подводных глубин' },
    ],
    ['', '', { name: 'Капитан Немо', emoji: '🎭', description: 'Вам близок Капитан Немо' }],
  ])('a server-only hero with description %j', (description, emoji, texts) => {
    expect(quizResultTexts('nemo', [serverHero(description, emoji)])).toEqual(texts);
  });

  test('the table wins over the catalogue; an unknown hero gets hamlet texts', () => {
    expect(quizResultTexts('pechorin', heroes).name).toBe('Печорин');
    expect(quizResultTexts('nobody', heroes)).toEqual(quizResultTexts('hamlet', []));
    // Every plain object inherits a "constructor" property, so a bare lookup would return a
    // function in place of texts; the own-property check prevents that.
    expect(quizResultTexts('constructor', heroes).name).toBe('Гамлет');
  });
});
