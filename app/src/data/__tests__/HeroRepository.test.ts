import { HeroRepository } from '../HeroRepository';
import { builtInHeroes } from '../builtInHeroes';
import { PreferencesStore } from '../../services/PreferencesStore';
import { HeroCatalogCache } from '../../services/HeroCatalogCache';
import { timeouts } from '../../lib/AppConfig';
import * as debugLogModule from '../../lib/debugLog';
import { jsonReply } from '../../testing/fixtureServer';
import type { FixtureReply } from '../../testing/fixtureServer';
import { suiteApiFixture } from '../../testing/suiteFixture';
import { resetStores, seedPreferences } from '../../testing/storeFixtures';

const catalogKey = 'heroes_catalog_v1';
const etagKey = 'heroes_catalog_etag_v1';

const catalogue = {
  version: 7,
  categories: ['Сказки', '', 5, 'Мыслители'],
  heroes: [
    { id: 'alice', name: 'Алиса', imageUrl: '/img/alice.jpg', voice: { rate: 0.4 }, tags: ['a', 1, 'b'] },
    { id: 'hamlet', name: 'Гамлет', category: 'Мыслители', imageUrl: 'https://elsewhere/h.jpg' },
    'not a hero',
    { id: 'nameless' },
  ],
};

const fixture = suiteApiFixture();
let log: jest.SpyInstance;

beforeEach(async () => {
  await resetStores();
  log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
  timeouts.catalogMs = 15_000;
});

afterEach(() => log.mockRestore());

const serve = (reply: FixtureReply) => fixture.serve(reply);
const json = (document: unknown, headers: Record<string, string> = {}) => jsonReply(document, 200, headers);

// Stored by an earlier run of the app.
async function seed(values: Record<string, string>): Promise<void> {
  await seedPreferences(values);
  PreferencesStore.resetForTests();
}

// One start of the app: init, then the background refresh to its end.
async function start(): Promise<{ repo: HeroRepository; notified: number }> {
  const repo = HeroRepository.instance;
  let notified = 0;
  repo.subscribe(() => (notified += 1));
  await repo.init(HeroCatalogCache);
  await repo.pendingRefresh;
  return { repo, notified };
}

async function stored(key: string): Promise<string | undefined> {
  return (await PreferencesStore.getInstance()).getString(key);
}

function logLines(): string[] {
  return log.mock.calls.map(([className, message]) => `${String(className)}: ${String(message)}`);
}

test('first run: a 200 with an ETag replaces the catalogue, stores both keys and notifies once', async () => {
  serve(json(catalogue, { ETag: 'W/"v7"' }));
  const before = HeroRepository.instance.getSnapshot();
  const { repo, notified } = await start();

  expect(fixture.requests).toHaveLength(1);
  expect(fixture.requests[0]?.url).toBe('/heroes');
  expect(fixture.requests[0]?.headers['if-none-match']).toBeUndefined();
  expect(repo.getSnapshot()).not.toBe(before);
  expect(repo.availableHeroes.map((hero) => hero.id)).toEqual(['alice', 'hamlet']);
  expect(repo.categories).toEqual(['Сказки', 'Мыслители']);
  expect(repo.voiceFor('alice')).toEqual({ rate: 0.4, pitch: 1.0 });
  expect(repo.voiceFor('hamlet')).toBeUndefined();
  expect(repo.catalogApplied).toBe(true);
  expect(await stored(catalogKey)).toBe(JSON.stringify(catalogue));
  expect(await stored(etagKey)).toBe('W/"v7"');
  expect(notified).toBe(1);
  expect(logLines()).toEqual([]);
});

test('next run: the cached catalogue is applied without notice and the tag brings a 304', async () => {
  await seed({ [catalogKey]: JSON.stringify(catalogue), [etagKey]: 'W/"v7"' });
  serve({ status: 304, headers: { ETag: 'W/"v7"' } });
  const { repo, notified } = await start();

  expect(fixture.requests[0]?.headers['if-none-match']).toBe('W/"v7"');
  expect(repo.availableHeroes.map((hero) => hero.id)).toEqual(['alice', 'hamlet']);
  expect(notified).toBe(0);
  expect(await stored(catalogKey)).toBe(JSON.stringify(catalogue));
  expect(await stored(etagKey)).toBe('W/"v7"');
  expect(logLines()).toEqual([]);
});

test.each([
  ['text that is not JSON', '{"heroes": ['],
  ['JSON that is not an object', '[1, 2]'],
  ['a document with a bad voice', JSON.stringify({ heroes: [{ id: 'x', name: 'X', voice: { pitch: 'high' } }] })],
])('a corrupt cache (%s) is logged, keeps the built-in table and sends no tag', async (_case, cached) => {
  await seed({ [catalogKey]: cached, [etagKey]: '"old"' });
  serve({ status: 304 });
  const { repo } = await start();

  expect(fixture.requests[0]?.headers['if-none-match']).toBeUndefined();
  expect(repo.heroes).toBe(builtInHeroes);
  expect(repo.catalogApplied).toBe(false);
  expect(logLines()).toEqual([expect.stringMatching(/^HeroRepository: кэш каталога не прочитан: Exception: /)]);
});

test('a 200 without an ETag removes the stored tag, so the next request carries none', async () => {
  await seed({ [catalogKey]: JSON.stringify(catalogue), [etagKey]: '"old"' });
  serve(json({ heroes: [{ id: 'zorro', name: 'Зорро' }] }));
  await start();
  expect(await stored(etagKey)).toBeUndefined();

  PreferencesStore.resetForTests();
  HeroRepository.resetForTests();
  serve({ status: 304 });
  const { repo } = await start();
  expect(fixture.requests[0]?.headers['if-none-match']).toBeUndefined();
  expect(repo.availableHeroes.map((hero) => hero.id)).toEqual(['zorro']);
});

const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]);

test.each<[string, FixtureReply, string | undefined]>([
  ['an empty heroes array', json({ heroes: [] }), undefined],
  ['heroes that are not an array', json({ heroes: { id: 'a', name: 'A' } }), undefined],
  ['heroes without a name', json({ heroes: [{ id: 'a' }, { id: 'b', name: '' }, { name: 'C' }] }), undefined],
  ['no heroes key', json({ categories: ['A'] }), undefined],
  ['a body that is not JSON', { status: 200, body: '<html>' }, 'HeroRepository: каталог не обновлён: Exception: '],
  ['a JSON array', json([{ id: 'a', name: 'A' }]), 'HeroRepository: каталог не обновлён: Exception: '],
  ['malformed UTF-8', { status: 200, body: invalidUtf8 }, 'HeroRepository: каталог не обновлён: Exception: '],
  [
    'a voice with a string rate',
    json({
      heroes: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B', voice: { rate: '0.5' } },
      ],
    }),
    'HeroRepository: каталог не обновлён: Exception: ',
  ],
  ['a server error', { status: 500, body: 'boom' }, 'HeroRepository: /heroes вернул 500'],
])('a refused reply (%s) changes, stores and notifies nothing', async (_case, reply, logged) => {
  await seed({ [catalogKey]: JSON.stringify(catalogue), [etagKey]: '"v7"' });
  serve(reply);
  const { repo, notified } = await start();
  const applied = repo.getSnapshot();
  const voices = repo.voices;

  await repo.refresh();
  expect(repo.getSnapshot()).toBe(applied);
  expect(repo.voices).toBe(voices);
  expect(repo.availableHeroes.map((hero) => hero.id)).toEqual(['alice', 'hamlet']);
  expect(await stored(catalogKey)).toBe(JSON.stringify(catalogue));
  expect(await stored(etagKey)).toBe('"v7"');
  expect(notified).toBe(0);
  if (logged === undefined) expect(logLines()).toEqual([]);
  else expect(logLines()).toEqual([expect.stringContaining(logged), expect.stringContaining(logged)]);
});

test('categories: an empty array gives none, an absent key derives them from the heroes', async () => {
  const heroes = [
    { id: 'a', name: 'A', category: 'Вторые' },
    { id: 'b', name: 'B', category: 'Первые' },
    { id: 'c', name: 'C', category: 'Вторые' },
  ];
  serve(json({ heroes, categories: [] }));
  expect((await start()).repo.categories).toEqual([]);

  HeroRepository.resetForTests();
  serve(json({ heroes, categories: 'Первые' }));
  expect((await start()).repo.categories).toEqual(['Вторые', 'Первые']);
});

test('voices: integers are accepted, null falls back, the later of two equal ids wins, old voices go', async () => {
  await seed({
    [catalogKey]: JSON.stringify({ heroes: [{ id: 'old', name: 'Old', voice: { rate: 0.3, pitch: 0.9 } }] }),
  });
  serve(
    json({
      heroes: [
        { id: 'a', name: 'A', voice: { rate: 1, pitch: 2 } },
        { id: 'a', name: 'A2', voice: { rate: null, pitch: 0.8 } },
        { id: 'b', name: 'B', voice: 'loud' },
      ],
    }),
  );
  const { repo } = await start();
  expect(repo.availableHeroes.map((hero) => hero.name)).toEqual(['A', 'A2', 'B']);
  expect([repo.voiceFor('a'), repo.voiceFor('b'), repo.voiceFor('old')]).toEqual([
    { rate: 0.55, pitch: 0.8 },
    undefined,
    undefined,
  ]);
});

test('two refresh() calls while one runs share one request', async () => {
  serve(json(catalogue));
  const repo = HeroRepository.instance;
  const first = repo.refresh();
  const second = repo.refresh();
  expect(second).toBe(first);
  await first;
  expect(fixture.requests).toHaveLength(1);
  expect(repo.pendingRefresh).toBeUndefined();
  await repo.refresh();
  expect(fixture.requests).toHaveLength(2);
});

test('a server that does not answer in time leaves the catalogue and logs the time-out', async () => {
  timeouts.catalogMs = 200;
  serve('hang');
  const { repo, notified } = await start();
  expect(repo.heroes).toBe(builtInHeroes);
  expect(notified).toBe(0);
  expect(logLines()).toEqual([expect.stringMatching(/^HeroRepository: каталог не обновлён: Exception: .*200 мс/)]);
});

describe('heroFromServer', () => {
  test('fields in their order, with the fallbacks of missing or mistyped values', () => {
    const record = HeroRepository.heroFromServer({
      id: 'alice',
      name: 'Алиса',
      author: 42,
      work: 'Алиса в Стране чудес',
      emoji: '',
      color: null,
      gender: '',
      greeting: '',
      tags: 'a,b',
      extra: true,
    });
    expect(record).toEqual({
      id: 'alice',
      name: 'Алиса',
      author: '',
      work: 'Алиса в Стране чудес',
      description: '',
      emoji: '🎭',
      color: '#888888',
      category: '',
      gender: 'other',
      tags: '',
    });
    expect(Object.keys(record ?? {})).toEqual([
      'id',
      'name',
      'author',
      'work',
      'description',
      'emoji',
      'color',
      'category',
      'gender',
      'tags',
    ]);
  });

  test.each<[string, Record<string, unknown>, Partial<Record<'image' | 'tags' | 'greeting', string>>]>([
    ['a server path', { id: 'x', imageUrl: '/img/x.jpg' }, { image: `${'BASE'}/img/x.jpg` }],
    ['an absolute address', { id: 'x', imageUrl: 'https://cdn.example/x.jpg' }, { image: 'https://cdn.example/x.jpg' }],
    ['a built-in id', { id: 'hamlet', imageUrl: '/img/other.jpg' }, { image: 'assets/images/characters/hamlet.jpg' }],
    ['no picture', { id: 'x', imageUrl: '' }, {}],
    ['tags with a number', { id: 'x', tags: ['a', 1, 'b'] }, { tags: 'a,b' }],
    ['a greeting', { id: 'x', greeting: 'Здравствуй!' }, { greeting: 'Здравствуй!' }],
  ])('%s', (_case, hero, expected) => {
    const record = HeroRepository.heroFromServer({ name: 'N', ...hero });
    const want = { tags: '', ...expected };
    if (want.image !== undefined) want.image = want.image.replace('BASE', fixture.url);
    expect({ image: record?.image, tags: record?.tags, greeting: record?.greeting }).toEqual({
      image: want.image,
      tags: want.tags,
      greeting: want.greeting,
    });
  });

  test.each([{}, { id: '', name: 'A' }, { id: 'a', name: '' }, { id: 5, name: 'A' }, { id: 'a' }])(
    'no record without a non-empty id and name: %j',
    (hero) => expect(HeroRepository.heroFromServer(hero)).toBeUndefined(),
  );
});
