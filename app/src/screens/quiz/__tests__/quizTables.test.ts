/*
 * Pins the quiz's data: the number and order of questions, the options in each, their points and a
 * few exact rows. It also ties three lists together by hero id, namely the built-in heroes, the
 * scored options and the result table, so a change to one has to be matched in the others.
 */
import { builtInHeroes } from '../../../data/builtInHeroes';
import { quizQuestions } from '../quizQuestions';
import { quizResults } from '../../../data/quizResults';

/**
 * Returning an empty array drops the gender and age options, and lets TypeScript narrow the rest
 * to options with points.
 */
const scored = quizQuestions.flatMap((question) =>
  question.answers.flatMap((answer) => ('character' in answer ? [answer] : [])),
);

test('23 questions: gender, age, then 89 options of 3 points', () => {
  expect(quizQuestions).toHaveLength(23);
  // After the first two questions come nineteen with 4 options, one with 8 and one with 5: 76 + 8
  // + 5 = 89.
  expect(quizQuestions.map((question) => question.answers.length)).toEqual([
    2, 4, 4, 8, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 5, 4, 4,
  ]);
  expect(quizQuestions[0]).toEqual({
    question: 'Кто вы?',
    isGender: true,
    answers: [
      { text: 'Мужчина', gender: 'male' },
      { text: 'Женщина', gender: 'female' },
    ],
  });
  expect(quizQuestions[1]?.answers.map((answer) => ('age' in answer ? answer.age : ''))).toEqual([
    '15-20',
    '20-30',
    '30-40',
    '40+',
  ]);
  expect(scored).toHaveLength(89);
  expect(scored.every((answer) => answer.points === 3)).toBe(true);
});

// Indexes start at 0, so quizQuestions[3] is the fourth question asked.
test('a few rows exactly', () => {
  expect(quizQuestions[3]?.answers[7]).toEqual({ text: 'Чувства и страсть', character: 'werther', points: 3 });
  expect(quizQuestions[10]?.answers[0]).toEqual({ text: '🔥 Огонь', character: 'dracula', points: 3 });
  expect(quizQuestions[20]?.question).toBe('Что вас манит больше всего?');
  expect(quizQuestions[20]?.answers[4]).toEqual({
    text: 'Власть над судьбами через изящную манипуляцию',
    character: 'hedda_gabler',
    points: 3,
  });
  expect(quizQuestions[22]?.answers[3]).toEqual({
    text: 'Тайну, которую лучше было не раскрывать',
    character: 'iokasta',
    points: 3,
  });
  expect(quizResults.pechorin).toEqual({
    name: 'Печорин',
    emoji: '🖤',
    description: 'Вы — циник, видящий людей насквозь',
  });
  expect(quizResults.dartagnan?.name).toBe("д'Артаньян");
  expect(quizResults.hedda_gabler?.description).toBe('Вы — гордая натура, задыхающаяся в рамках приличий');
});

test('every built-in hero is scored by some option and has a result row', () => {
  const ids = builtInHeroes.map((hero) => hero.id).sort();
  expect(Object.keys(quizResults).sort()).toEqual(ids);
  // The set removes repeats, since many heroes are scored by several options. A hero without an
  // option could gain points only by borrowing.
  expect([...new Set(scored.map((answer) => answer.character))].sort()).toEqual(ids);
});
