import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { builtInHeroes } from '../../app/src/data/builtInHeroes.ts';
import { buildCatalog, likedIds } from '../src/catalog/Catalog.ts';
import { testApp } from './helpers/testApp.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

describe('GET /heroes', () => {
  it('answers 200 with a strong ETag, and 304 without a body for a matching If-None-Match', async () => {
    const first = await app.inject({ method: 'GET', url: '/heroes' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);

    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await app.inject({ method: 'GET', url: '/heroes', headers: { 'if-none-match': header } });
      expect(again.statusCode, header).toBe(304);
      expect(again.body, header).toBe('');
      expect(again.headers.etag).toBe(etag);
    }
    const other = await app.inject({ method: 'GET', url: '/heroes', headers: { 'if-none-match': '"stale"' } });
    expect(other.statusCode).toBe(200);
    expect(other.body).toBe(first.body);
  });

  it('sends the same bytes compressed when the client accepts it', async () => {
    const plain = await app.inject({ method: 'GET', url: '/heroes' });
    const gzip = await app.inject({ method: 'GET', url: '/heroes', headers: { 'accept-encoding': 'gzip' } });
    const br = await app.inject({ method: 'GET', url: '/heroes', headers: { 'accept-encoding': 'gzip, br' } });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString('utf8')).toBe(plain.body);
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString('utf8')).toBe(plain.body);
    expect(gzip.headers.etag).toBe(plain.headers.etag);
  });
});

describe('the catalogue document', () => {
  type Hero = Record<string, unknown> & { id: string; name: string; tags: string[] };
  let heroes: Hero[];
  let categories: unknown;
  beforeAll(async () => {
    const document = (await app.inject({ method: 'GET', url: '/heroes' })).json() as {
      heroes: Hero[];
      categories: unknown;
    };
    heroes = document.heroes;
    categories = document.categories;
  });

  it('passes the app rules: every hero has an id and a name, every like: names an existing hero', () => {
    const ids = new Set(heroes.map((hero) => hero.id));
    expect(ids.size).toBe(heroes.length);
    for (const hero of heroes) {
      expect(typeof hero.id === 'string' && hero.id !== '' && typeof hero.name === 'string' && hero.name !== '').toBe(
        true,
      );
      expect(Array.isArray(hero.tags), hero.id).toBe(true);
      for (const liked of hero.tags.filter((tag) => tag.startsWith('like:')).map((tag) => tag.slice(5))) {
        expect(ids.has(liked), `${hero.id} -> ${liked}`).toBe(true);
      }
      const voice = hero['voice'] as Record<string, unknown> | undefined;
      for (const value of Object.values(voice ?? {})) expect(typeof value).toBe('number');
    }
    expect(categories).toEqual(['Авантюристы', 'Романтики', 'Тёмные', 'Философы']);
  });

  it('carries the 51 built-in heroes as the app knows them, without pictures of their own', () => {
    const byId = new Map(heroes.map((hero) => [hero.id, hero]));
    for (const built of builtInHeroes) {
      const hero = byId.get(built.id);
      const { image: _image, ...fields } = built;
      expect(hero, built.id).toMatchObject(fields);
      expect(hero?.['imageUrl'], built.id).toBeUndefined();
    }
  });

  it('adds server-only heroes with a picture path, a greeting, a voice and like: links', () => {
    const builtIds = new Set(builtInHeroes.map((hero) => hero.id));
    const own = heroes.filter((hero) => !builtIds.has(hero.id));
    expect(own.map((hero) => hero.id)).toEqual([
      'alice',
      'tom_sawyer',
      'quasimodo',
      'munchausen',
      'tatiana_larina',
      'oblomov',
    ]);
    for (const hero of own) {
      expect(hero['imageUrl']).toBe(`/img/${hero.id}.jpg`);
      expect(hero['greeting']).toEqual(expect.any(String));
      expect(hero['voice']).toEqual({ rate: expect.any(Number), pitch: expect.any(Number) });
      expect(
        hero.tags.some((tag) => tag.startsWith('like:') && builtIds.has(tag.slice(5))),
        hero.id,
      ).toBe(true);
    }
  });
});

describe('buildCatalog', () => {
  const hero = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
    id,
    name: id,
    gender: 'male',
    author: '',
    work: '',
    description: '',
    emoji: '🎭',
    color: '#123456',
    category: '',
    tags: [],
    ...extra,
  });

  it.each([
    ['no heroes', { heroes: [], categories: [] }, /heroes/],
    ['a hero without a name', { heroes: [hero('a', { name: '' })], categories: [] }, /name/],
    ['a duplicate id', { heroes: [hero('a'), hero('a')], categories: [] }, /twice/],
    ['a like: to nobody', { heroes: [hero('a', { tags: ['like:zzz'] })], categories: [] }, /like:zzz/],
    ['a voice rate that is text', { heroes: [hero('a', { voice: { rate: 'fast' } })], categories: [] }, /voice/],
  ])('refuses %s', (_name, document, message) => {
    expect(() => buildCatalog(document)).toThrow(message);
  });

  it('reads like: links from the tags', () => {
    const catalog = buildCatalog({ heroes: [hero('a'), hero('b', { tags: ['x', 'like:a'] })], categories: [] });
    expect(likedIds(catalog.heroes.get('b')!)).toEqual(['a']);
  });
});
