import type { HeroRecord } from '../../data/HeroRecord';
import { ALL_CHIP, MY_HEROES_CHIP } from './catalogChips';

export type CatalogFilter = {
  chip: string;
  search: string;
  sortByName: boolean;
  marked: readonly string[];
};

// Code-unit order, not locale collation: "д'Артаньян" sorts after every capital.
function byName(a: HeroRecord, b: HeroRecord): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

// The grid's content: chip, then a search of names only, then the optional sort.
export function filterCharacters(heroes: readonly HeroRecord[], filter: CatalogFilter): HeroRecord[] {
  const marked = new Set(filter.marked);
  let result = heroes.filter((hero) => {
    if (filter.chip === MY_HEROES_CHIP) return marked.has(hero.id);
    if (filter.chip === ALL_CHIP) return true;
    return hero.category === filter.chip;
  });
  if (filter.search !== '') {
    const needle = filter.search.toLowerCase();
    result = result.filter((hero) => (hero.name ?? '').toLowerCase().includes(needle));
  }
  if (filter.sortByName) result = [...result].sort(byName);
  return result;
}
