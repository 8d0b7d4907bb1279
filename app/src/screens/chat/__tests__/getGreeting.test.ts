import { builtInHeroes } from '../../../data/builtInHeroes';
import type { HeroRecord } from '../../../data/HeroRecord';
import { generatedGreeting, getGreeting, openingGreeting } from '../getGreeting';

const at = (hours: number, minutes: number) => new Date(2024, 2, 7, hours, minutes);

test.each([
  [4, 59, 'Доброй ночи'],
  [5, 0, 'Доброе утро'],
  [11, 59, 'Доброе утро'],
  [12, 0, 'Добрый день'],
  [16, 59, 'Добрый день'],
  [17, 0, 'Добрый вечер'],
  [22, 59, 'Добрый вечер'],
  [23, 0, 'Доброй ночи'],
  [0, 0, 'Доброй ночи'],
])('at %i:%i the greeting is "%s"', (hours, minutes, text) => {
  expect(getGreeting(at(hours, minutes))).toBe(text);
});

test("a catalogue hero's own greeting wins; otherwise, and for an unknown hero, the generated one", () => {
  const sherlock = builtInHeroes.find((hero) => hero.id === 'sherlock') as HeroRecord;
  const own: HeroRecord = { ...sherlock, greeting: 'Элементарно! Спрашивайте.' };
  const morning = at(9, 0);
  expect(openingGreeting(own, own.name, morning)).toBe('Элементарно! Спрашивайте.');
  expect(openingGreeting({ ...sherlock, greeting: '' }, sherlock.name, morning)).toBe(
    generatedGreeting(sherlock.name, morning),
  );
  expect(openingGreeting(undefined, 'nobody', morning)).toBe('Доброе утро. Я nobody. Спроси меня о чём-нибудь.');
});
