import type { HeroRecord } from '../../data/HeroRecord';

export type HeroPair = { first: HeroRecord; second: HeroRecord };

// A uniform number in [0, 1), as Math.random gives.
export type RandomSource = () => number;

const indexBelow = (size: number, random: RandomSource) => Math.min(size - 1, Math.floor(random() * size));

// The pool is the chosen heroes still in the catalogue, in catalogue order, when
// at least two remain; otherwise the whole catalogue. Undefined without two heroes.
export function drawHeroPair(
  catalogue: readonly HeroRecord[],
  selection: readonly string[] | undefined,
  random: RandomSource,
): HeroPair | undefined {
  const all = catalogue.map((hero) => hero.id);
  const chosen = selection ? all.filter((id) => selection.includes(id)) : [];
  const pool = chosen.length >= 2 ? chosen : all;
  if (new Set(pool).size < 2) return undefined;
  const i = indexBelow(pool.length, random);
  let j = indexBelow(pool.length, random);
  // Ids, not positions: a catalogue listing one id twice must still give two heroes.
  while (pool[j] === pool[i]) j = indexBelow(pool.length, random);
  const first = catalogue.find((hero) => hero.id === pool[i]);
  const second = catalogue.find((hero) => hero.id === pool[j]);
  return first && second ? { first, second } : undefined;
}

export const pairIntroduction = ({ first, second }: HeroPair) =>
  `Диалог между ${first.name} и ${second.name}. Задай вопрос!`;

// The second hero hears only the first hero's answer, quoted as received.
export const replyPrompt = (firstAnswer: string) => `Твой собеседник сказал: "${firstAnswer}". Что ты на это ответишь?`;
