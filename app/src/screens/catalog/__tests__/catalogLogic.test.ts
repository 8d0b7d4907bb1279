import { builtInHeroes } from '../../../data/builtInHeroes';
import type { HeroRecord } from '../../../data/HeroRecord';
import { catalogCategories } from '../catalogCategories';
import { filterCharacters } from '../filterCharacters';
import type { CatalogFilter } from '../filterCharacters';
import { pickRandomHero } from '../pickRandomHero';
import { chosenUnavailable, keepChip, markedInCatalogue } from '../myHeroes';
import { gridCells } from '../gridCells';

const builtInCategories = ['Авантюристы', 'Романтики', 'Тёмные', 'Философы'];
const ids = (heroes: readonly HeroRecord[]) => heroes.map((hero) => hero.id);
const names = (heroes: readonly HeroRecord[]) => heroes.map((hero) => hero.name);
const filter = (patch: Partial<CatalogFilter>) =>
  filterCharacters(builtInHeroes, { chip: 'Все', search: '', sortByName: false, marked: [], ...patch });

test.each([
  [[], builtInCategories, ['Все', ...builtInCategories]],
  [['hamlet'], builtInCategories, ['Мои герои', 'Все', ...builtInCategories]],
  [['hamlet'], [], ['Мои герои', 'Все']],
])('categories with marked %p', (marked, categories, expected) => {
  expect(catalogCategories(marked, categories)).toEqual(expected);
});

test('chips: "Все" keeps the catalogue order, "Мои герои" the marked ones in catalogue order', () => {
  expect(ids(filter({}))).toEqual(ids(builtInHeroes));
  expect(ids(filter({ chip: 'Мои герои', marked: ['carmen', 'hamlet', 'dartagnan'] }))).toEqual([
    'dartagnan',
    'carmen',
    'hamlet',
  ]);
  expect(filter({ chip: 'Мои герои', marked: [] })).toEqual([]);
  expect(filter({ chip: 'Тёмные' })).toHaveLength(7);
  expect(filter({ chip: 'тёмные' })).toEqual([]);
});

test.each([
  ['гам', ['hamlet']],
  ['ГАМ', ['hamlet']],
  ['Шекспир', []],
  ['дюма', []],
  ['zz', []],
])('search %p finds %p (names only, any case)', (search, expected) => {
  expect(ids(filter({ search }))).toEqual(expected);
});

test('search within a chip: one letter in either case', () => {
  const dark = builtInHeroes.filter((hero) => hero.category === 'Тёмные');
  const withD = dark.filter((hero) => hero.name.toLowerCase().includes('д'));
  expect(withD.length).toBeGreaterThan(1);
  expect(ids(filter({ chip: 'Тёмные', search: 'д' }))).toEqual(ids(withD));
  expect(ids(filter({ chip: 'Тёмные', search: 'Д' }))).toEqual(ids(withD));
});

test('sort by code units puts "д\'Артаньян" after every capital, without changing the input', () => {
  const sorted = names(filter({ sortByName: true }));
  const index = sorted.indexOf("д'Артаньян");
  expect(sorted.slice(0, index).every((name) => name[0] === name[0]?.toUpperCase())).toBe(true);
  expect(index).toBe(sorted.length - 1);
  expect([...sorted].sort()).toEqual(sorted);
  expect(builtInHeroes[0]?.id).toBe('dartagnan');
});

test('random hero: one of the marked, else any; ids no longer present are ignored', () => {
  const marked = ['hamlet', 'gone', 'ostap'];
  expect(['hamlet', 'ostap']).toContain(pickRandomHero(builtInHeroes, marked, () => 0.99)?.id);
  expect(pickRandomHero(builtInHeroes, marked, () => 0)?.id).toBe('ostap');
  expect(pickRandomHero(builtInHeroes, ['gone'], () => 0.9999)?.id).toBe('hedda_gabler');
  expect(pickRandomHero([], [], () => 0.5)).toBeUndefined();
});

test.each([
  ['marked heroes present, in the order of marking', ['ostap', 'gone', 'hamlet'], ['ostap', 'hamlet'], false],
  ['none marked', [], [], false],
  ['every marked hero gone', ['gone', 'lost'], [], true],
])('"Мои герои" over the catalogue: %s', (_case, marked, present, unavailable) => {
  expect(markedInCatalogue(marked, builtInHeroes)).toEqual(present);
  expect(chosenUnavailable(marked, builtInHeroes)).toBe(unavailable);
});

test.each([
  ['Мои герои', ['Мои герои', 'Все', 'Тёмные'], 'Мои герои'],
  ['Мои герои', ['Все', 'Тёмные'], 'Все'],
  ['Тёмные', ['Все'], 'Все'],
  ['Тёмные', ['Все', 'Тёмные'], 'Тёмные'],
])('the active chip %p in the row %p stays %p', (chip, chips, expected) => {
  expect(keepChip(chip, chips)).toBe(expected);
});

// The whole grid keeps a cell for every record, the shown ones first, in their order;
// a record repeating another's id is a cell of its own.
const [first, second, third] = builtInHeroes.slice(0, 3) as [HeroRecord, HeroRecord, HeroRecord];
const twin: HeroRecord = { ...first, name: 'Двойник' };
const catalogue = [first, second, third, twin];
test.each([
  ['all shown', catalogue, []],
  ['sorted or filtered: the shown order, then the rest in catalogue order', [third, first], [second, twin]],
  ['nothing shown', [], catalogue],
  ['only the repeat shown', [twin], [first, second, third]],
])('grid cells: %s', (_case, shown, hidden) => {
  expect(gridCells(catalogue, shown)).toEqual([
    ...shown.map((hero) => ({ hero, hidden: false })),
    ...hidden.map((hero) => ({ hero, hidden: true })),
  ]);
});
