import type { HeroRecord } from '../../data/HeroRecord';

// The chosen heroes that are available, or every available hero when none of them is.
export function quotePool(available: readonly HeroRecord[], selection: readonly string[] | undefined): HeroRecord[] {
  if (selection !== undefined) {
    const chosen = new Set(selection);
    const pool = available.filter((hero) => chosen.has(hero.id));
    if (pool.length > 0) return pool;
  }
  return [...available];
}
