import type { HeroRecord } from '../../data/HeroRecord';

// List keys for the grid. A server catalogue may list two heroes with one id;
// a repeat gets "#2", "#3"... so that each record keeps its own key while filtering.
export function heroKeys(heroes: readonly HeroRecord[]): ReadonlyMap<HeroRecord, string> {
  const seen = new Map<string, number>();
  const keys = new Map<HeroRecord, string>();
  for (const hero of heroes) {
    const count = (seen.get(hero.id) ?? 0) + 1;
    seen.set(hero.id, count);
    keys.set(hero, count === 1 ? hero.id : `${hero.id}#${count}`);
  }
  return keys;
}
