import type { HeroRecord } from '../../data/HeroRecord';

// One of the marked heroes, or of all heroes when none of them is marked.
export function pickRandomHero(
  heroes: readonly HeroRecord[],
  marked: readonly string[],
  random: () => number = Math.random,
): HeroRecord | undefined {
  const ids = new Set(marked);
  const mine = heroes.filter((hero) => ids.has(hero.id));
  const pool = mine.length > 0 ? mine : heroes;
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}
