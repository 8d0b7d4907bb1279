import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { builtInHeroes } from '../builtInHeroes';
import { HeroRepository, categoriesOf } from '../HeroRepository';
import type { HeroRecord } from '../HeroRecord';

const ORDER =
  'dartagnan dantes scarlett_archetype robinson joan_arc zorro tarzan donquixote ostap odysseus spartacus zorba chichikov romeo carmen emma_bovary ophelia anna_karenina cleopatra margarita donjuan othello dorian jekyll_hyde dracula monte_cristo lady_macbeth medea frankenstein onegin faust gulliver childe_harold hamlet sherlock pechorin jane mitya natasha_rostova scheherazade iokasta raskolnikov myshkin bezukhov athos milady jim_hawkins elizabeth_bennet werther socrates hedda_gabler';

const count = (values: string[]) =>
  values.reduce<Record<string, number>>((acc, v) => ({ ...acc, [v]: (acc[v] ?? 0) + 1 }), {});

beforeEach(() => HeroRepository.resetForTests());

test('the table: 51 unique ids in order, ten non-empty fields, counts by category and gender', () => {
  expect(builtInHeroes.map((h) => h.id).join(' ')).toBe(ORDER);
  for (const hero of builtInHeroes) {
    expect(Object.keys(hero).sort()).toEqual([
      'author',
      'category',
      'color',
      'description',
      'emoji',
      'gender',
      'id',
      'image',
      'name',
      'work',
    ]);
    expect(Object.values(hero).every((value) => value !== '')).toBe(true);
    expect(hero.color).toMatch(/^#[0-9A-F]{6}$/);
    expect(hero.image).toBe(`assets/images/characters/${hero.id}.jpg`);
  }
  expect(count(builtInHeroes.map((h) => h.category))).toEqual({
    Авантюристы: 16,
    Романтики: 11,
    Тёмные: 7,
    Философы: 17,
  });
  expect(count(builtInHeroes.map((h) => h.gender))).toEqual({ male: 34, female: 17 });
  const colours = Object.entries(count(builtInHeroes.map((h) => h.color))).sort((a, b) => b[1] - a[1]);
  expect(colours).toHaveLength(18);
  expect(
    colours
      .slice(0, 3)
      .map(([c, n]) => `${c}:${n}`)
      .sort(),
  ).toEqual(['#4B0082:7', '#8B0000:7', '#DAA520:7']);
});

test('the rows shown in full', () => {
  const byId = new Map(builtInHeroes.map((h) => [h.id, h]));
  expect(byId.get('dartagnan')).toMatchObject({
    emoji: '\u2694\ufe0f',
    color: '#4169E1',
    work: 'Три мушкетёра',
    description: 'Пылкий гасконец, верный друг',
  });
  expect(byId.get('ostap')?.author).toContain(', ');
  expect(byId.get('natasha_rostova')?.emoji).toBe('\u{1F469}\u200d\u{1F467}');
  expect(byId.get('jekyll_hyde')).toMatchObject({ work: 'Странная история', color: '#2F4F4F', category: 'Тёмные' });
});

test('every portrait file is present', () => {
  const missing = builtInHeroes.filter((h) => !existsSync(join(__dirname, '../../..', h.image ?? '')));
  expect(missing.map((h) => h.id)).toEqual([]);
});

test('state before any server catalogue', () => {
  const repo = HeroRepository.instance;
  expect(repo.categories).toEqual(['Авантюристы', 'Романтики', 'Тёмные', 'Философы']);
  expect(repo.availableHeroes).toEqual([...builtInHeroes]);
  expect(repo.knownHeroes).toEqual([...builtInHeroes]);
  expect(repo.catalogApplied).toBe(false);
  expect(builtInHeroes.filter((hero) => hero.image)).toHaveLength(51);
  // A server's hero with a bundled portrait keeps it rather than its address.
  expect(HeroRepository.heroFromServer({ id: 'hamlet', name: 'Гамлет', imageUrl: '/h.jpg' })?.image).toBe(
    'assets/images/characters/hamlet.jpg',
  );
  const copy = repo.availableHeroes;
  copy.pop();
  expect(repo.availableHeroes).toHaveLength(51);
});

test('knownHeroes with a catalogue lacking werther lists the current heroes first, then the missing built-ins', () => {
  const repo = HeroRepository.instance;
  const server: HeroRecord = { ...builtInHeroes[33]!, name: 'Гамлет (сервер)' };
  repo.replaceForTests({ heroes: [server, ...builtInHeroes.filter((h) => h.id !== 'werther' && h.id !== 'hamlet')] });
  const known = repo.knownHeroes;
  expect(known).toHaveLength(51);
  expect(known[0]?.name).toBe('Гамлет (сервер)');
  expect(known.at(-1)?.id).toBe('werther');
  expect(known.filter((h) => h.id === 'hamlet')).toHaveLength(1);
});

test('categoriesOf keeps distinct non-empty categories in order of first appearance', () => {
  expect(categoriesOf([{ category: 'A' }, { category: '' }, { category: 'B' }, { category: 'A' }, {}])).toEqual([
    'A',
    'B',
  ]);
});
