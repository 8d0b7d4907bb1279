import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RECENT_QUOTES, pickQuote, quoteKey } from '../src/quotes/pickQuote.ts';
import type { Quote } from '../src/quotes/Quote.ts';
import { parseQuotes } from '../src/quotes/Quote.ts';
import { fixtureDataDir } from './helpers/fixtureData.ts';
import { startRedis } from './helpers/redisServer.ts';
import type { RedisServer } from './helpers/redisServer.ts';
import { tempDir } from './helpers/tempDir.ts';
import { USER_A, USER_B, sqliteEnv, testApp } from './helpers/testApp.ts';

const canon = Array.from({ length: 7 }, (_, i) => ({ text: `Канон ${i + 1}.`, kind: 'canon', source: `Акт ${i + 1}` }));
const voice = Array.from({ length: 5 }, (_, i) => ({ text: `Голос ${i + 1}.`, kind: 'voice' }));
const dir = tempDir('quotes');
const data = fixtureDataDir(dir, {
  'quotes/hamlet.json': JSON.stringify({ quotes: [...canon, ...voice] }),
  'quotes/ostap.json': JSON.stringify({ quotes: ['Старая строка.', 'Ещё одна старая строка.'] }),
});

let redis: RedisServer;
beforeAll(async () => {
  redis = await startRedis();
});
afterAll(() => redis?.stop());

const quoteOf = async (app: Awaited<ReturnType<typeof testApp>>, url: string) => {
  const reply = await app.inject({ method: 'GET', url });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { quote: string; source?: string };
};

describe.each(['sqlite', 'redis'] as const)('GET /quote on %s', (kind) => {
  const env = (): Record<string, string> => ({
    DATA_DIR: data,
    ...(kind === 'sqlite' ? sqliteEnv(dir, 'quotes.db') : { STORE: redis.url }),
  });

  it('never repeats one of the last five for a user, prefers canon two to one, and remembers across restarts', async () => {
    let app = await testApp({ env: env() });
    const given: string[] = [];
    // Enough draws that the canon share checked below misses only by a rare chance (nearly four
    // standard deviations away; with 150 draws it was under three, and failed now and then).
    for (let i = 0; i < 300; i++) {
      if (i === 150) {
        await app.close();
        app = await testApp({ env: env() });
      }
      const { quote, source } = await quoteOf(app, `/quote/hamlet?userId=${USER_A}`);
      expect(given.slice(-RECENT_QUOTES)).not.toContain(quote);
      expect(source === undefined).toBe(quote.startsWith('Голос'));
      given.push(quote);
    }
    const canonShare = given.filter((quote) => quote.startsWith('Канон')).length / given.length;
    expect(canonShare).toBeGreaterThanOrEqual(2 / 3 - 0.1);
    // Another user's memory is their own; without a user nothing is remembered.
    const other = await quoteOf(app, `/quote/hamlet?userId=${USER_B}`);
    expect([...canon, ...voice].map((quote) => quote.text)).toContain(other.quote);
    expect((await quoteOf(app, '/quote/hamlet')).quote).toMatch(/\S/);
    await app.close();
  });

  it('serves an older file of bare lines, never the same line twice in a row', async () => {
    const app = await testApp({ env: env() });
    let last = '';
    for (let i = 0; i < 10; i++) {
      const { quote, source } = await quoteOf(app, `/quote/ostap?userId=${USER_A}`);
      expect(quote).not.toBe(last);
      expect(source).toBeUndefined();
      last = quote;
    }
    await app.close();
  });
});

describe('pickQuote', () => {
  const bank = parseQuotes([
    { text: 'А.', kind: 'canon', source: 'Глава 1' },
    { text: 'Б.', kind: 'canon' },
    { text: '   ', kind: 'canon', source: 'x' },
    'В.',
    42,
  ]);

  it('reads canon only with a source, and bare or unknown entries as voice', () => {
    expect(bank).toEqual<Quote[]>([
      { text: 'А.', kind: 'canon', source: 'Глава 1' },
      { text: 'Б.', kind: 'voice' },
      { text: 'В.', kind: 'voice' },
    ]);
  });

  it.each([
    ['a bank smaller than the memory skips at least the newest', ['А.', 'Б.', 'В.'], ['А.', 'Б.']],
    ['a single line is still given', ['А.'], ['А.']],
  ])('%s', (_name, texts, allowed) => {
    const quotes = texts.map((text) => ({ text, kind: 'voice' as const }));
    // Every line given lately, the last of the bank most recently.
    const recent = [...quotes].reverse().map(quoteKey);
    for (let i = 0; i < 20; i++) {
      const picked = pickQuote(quotes, recent, () => (i + 0.5) / 20);
      expect(allowed).toContain(picked?.text);
    }
    expect(pickQuote([], [])).toBeUndefined();
  });
});
