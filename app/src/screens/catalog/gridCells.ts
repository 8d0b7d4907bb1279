import type { HeroRecord } from '../../data/HeroRecord';

// A catalogue up to this size keeps a card mounted for every hero, whatever the filter:
// a chip, a search or the sort then only shows, hides or moves cards, and a scroll never
// mounts one under the finger. A larger one goes through the windowed list.
export const WHOLE_GRID_HEROES = 80;

export type GridCell = { hero: HeroRecord; hidden: boolean };

// The cells of the whole grid: the shown heroes in their order, then every other hero,
// hidden, in catalogue order.
export function gridCells(heroes: readonly HeroRecord[], shown: readonly HeroRecord[]): GridCell[] {
  const visible = new Set(shown);
  return [
    ...shown.map((hero) => ({ hero, hidden: false })),
    ...heroes.filter((hero) => !visible.has(hero)).map((hero) => ({ hero, hidden: true })),
  ];
}
