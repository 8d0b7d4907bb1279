/*
 * Runs ApiService against a fixture HTTP server and checks both what goes over the wire and what
 * comes back to the caller. A typical test sets the server's reply with serve, calls the service,
 * and reads fixture.requests for the method, URL and body that arrived. Failures are judged by
 * kind and by text, since the chat call adds a connection prefix that getQuote and getUsage leave
 * out. The last table covers parseRetryAfter alone, without a server.
 */
import { ApiService } from '../ApiService';
import { causeOfClass, errorKind, errorText } from '../../lib/AppError';
import type { ErrorKind } from '../../lib/AppError';
import { QuotaError, parseRetryAfter } from '../QuotaError';
import { timeouts } from '../../lib/AppConfig';
import { jsonReply, startFixture } from '../../testing/fixtureServer';
import type { FixtureReply } from '../../testing/fixtureServer';
import { suiteApiFixture } from '../../testing/suiteFixture';
import { resetStores, seedPreferences } from '../../testing/storeFixtures';

/**
 * The space, plus and ampersand would change meaning in a raw query string, so a URL built without
 * encoding shows up as a mismatch.
 */
const userId = 'u1700000000000 42+&';

const fixture = suiteApiFixture();

beforeEach(async () => {
  await resetStores();
  await seedPreferences({ user_id: userId });
  // Some tests shorten this shared timeout to 200 ms; without the reset the short value would leak
  // into the tests after them.
  timeouts.chatMs = 60_000;
});

const serve = (reply: FixtureReply) => fixture.serve(reply);
const json = (body: unknown, status = 200) => jsonReply(body, status);

async function failure(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the try, because thrown inside it the error would be caught and returned as if
  // it were the expected failure text.
  throw new Error('the operation did not fail');
}

describe('sendMessage', () => {
  test('posts the members in their order and returns the answer record unchanged', async () => {
    serve(json({ answer: 'Быть.', sessionId: null }));
    const answer = await ApiService.sendMessage('hamlet', 'Быть или не быть?', null);

    expect(answer).toEqual({ answer: 'Быть.', sessionId: null });
    const [request] = fixture.requests;
    expect([request?.method, request?.url, request?.headers['content-type']]).toEqual([
      'POST',
      '/chat',
      'application/json',
    ]);
    // Compared as raw text rather than parsed, so a change in member order or a left-out null
    // session also fails.
    expect(request?.body).toBe(
      `{"characterId":"hamlet","message":"Быть или не быть?","sessionId":null,"isGroup":false,"userId":${JSON.stringify(userId)}}`,
    );
  });

  test('passes a session and the group flag', async () => {
    serve(json({ answer: 'Да', sessionId: 's2', dailyUsage: { used: 2, limit: 10 } }));
    const answer = await ApiService.sendMessage('zorro', 'Ну?', 's1', true);
    expect(answer.dailyUsage).toEqual({ used: 2, limit: 10 });
    expect(JSON.parse(fixture.requests[0]?.body ?? '')).toMatchObject({ sessionId: 's1', isGroup: true });
  });

  // The texts have two layers: a 429 first gives "Exception: Лимит исчерпан", and the chat call
  // then puts "Exception: Ошибка соединения: " in front.
  test.each<[string, FixtureReply, string]>([
    ['429', json({ error: 'limit' }, 429), 'Exception: Ошибка соединения: Exception: Лимит исчерпан'],
    ['500', { status: 500, body: 'boom' }, 'Exception: Ошибка соединения: Exception: Ошибка: 500'],
  ])('status %s reaches the caller wrapped twice', async (_status, reply, text) => {
    serve(reply);
    expect(await failure(ApiService.sendMessage('hamlet', 'Привет', null))).toBe(text);
  });

  test.each<[string, Record<string, string>, number | undefined]>([
    ['seconds', { 'Retry-After': '120' }, 120_000],
    ['no header', {}, undefined],
  ])('a 429 keeps the Retry-After it came with (%s) under the wrapping error', async (_case, headers, wait) => {
    serve(jsonReply({ error: 'limit' }, 429, headers));
    const error = await ApiService.sendMessage('hamlet', 'Привет', null).catch((caught: unknown) => caught);
    expect(causeOfClass(error, QuotaError)?.retryAfterMs).toBe(wait);
    // Needed for the row without a header: there the optional chain above gives undefined even if
    // no QuotaError is found, so that check alone would prove nothing.
    expect(causeOfClass(error, QuotaError)).toBeInstanceOf(QuotaError);
  });

  test.each<[string, FixtureReply]>([
    ['a body that is not JSON', { status: 200, headers: { 'Content-Type': 'application/json' }, body: 'ответ' }],
    ['no answer in time', 'hang'],
  ])('%s is a connection error', async (_case, reply) => {
    // Cuts the hanging reply off after 200 ms instead of the 60 seconds set in beforeEach.
    timeouts.chatMs = 200;
    serve(reply);
    expect(await failure(ApiService.sendMessage('hamlet', 'Привет', null))).toMatch(
      /^Exception: Ошибка соединения: Exception: ./,
    );
  });
});

describe('the kind of each failure, so that no caller reads its text', () => {
  const chat = () => ApiService.sendMessage('hamlet', 'Привет', null);
  const notJson = { status: 200, headers: { 'Content-Type': 'application/json' }, body: 'ответ' };
  // Operations are given as functions, because a promise made in the table would start its request
  // before serve has set the reply.
  test.each<[string, FixtureReply, () => Promise<unknown>, ErrorKind, RegExp]>([
    ['a refused answer', json({ error: 'limit' }, 429), chat, 'quota', /Лимит исчерпан$/],
    ['an answer with status 502', { status: 502 }, chat, 'status', /Ошибка: 502$/],
    [
      'an answer that is not JSON',
      notJson,
      chat,
      'badReply',
      /^Exception: Ошибка соединения: Exception: неверный JSON/,
    ],
    [
      'an answer without its text',
      json({ answer: 5, sessionId: 's' }),
      chat,
      'badReply',
      /: Exception: ответ без текста$/,
    ],
    ['an answer that never comes', 'hang', chat, 'connection', /^Exception: Ошибка соединения: Exception: нет ответа/],
    [
      'a quote that is not a text',
      json({ quote: ['a'] }),
      () => ApiService.getQuote('hamlet'),
      'badReply',
      /нет цитаты$/,
    ],
    [
      'usage without counts',
      json({ used: '3', limit: 10 }),
      () => ApiService.getUsage('u17'),
      'badReply',
      /счётчиков$/,
    ],
    ['usage with status 500', { status: 500 }, () => ApiService.getUsage('u17'), 'status', /^Exception: Ошибка: 500$/],
  ])('%s', async (_case, reply, operation, kind, text) => {
    timeouts.chatMs = 200;
    serve(reply);
    const error = await operation().catch((caught: unknown) => caught);
    expect([errorKind(error), errorText(error)]).toEqual([kind, expect.stringMatching(text)]);
  });
});

describe('getQuote', () => {
  test('asks with the URL-encoded user id and returns the quote', async () => {
    serve(json({ quote: 'Есть многое на свете, друг Горацио…' }));
    expect(await ApiService.getQuote('hamlet')).toBe('Есть многое на свете, друг Горацио…');
    // The id ends in the query as u1700000000000%2042%2B%26: the space becomes %20, the plus %2B
    // and the ampersand %26.
    expect(fixture.requests[0]?.url).toBe(`/quote/hamlet?userId=${encodeURIComponent(userId)}`);
  });

  test('a 404 fails with "Ошибка: 404"', async () => {
    serve({ status: 404 });
    expect(await failure(ApiService.getQuote('nobody'))).toBe('Exception: Ошибка: 404');
  });

  test('a network failure is not wrapped', async () => {
    const closed = await startFixture();
    // Closing the server at once leaves a real address where nothing listens any more.
    await closed.close();
    process.env.EXPO_PUBLIC_API_BASE_URL = closed.url;
    try {
      const error = await ApiService.getQuote('hamlet').catch((caught: unknown) => caught);
      const text = errorText(error);
      expect(errorKind(error)).toBe('connection');
      expect(text).toMatch(/^Exception: /);
      // Neither the chat prefix nor the status prefix may appear: no reply arrived, and getQuote
      // adds no layer of its own.
      expect(text).not.toMatch(/Ошибка соединения|Ошибка: /);
    } finally {
      // The environment outlives the test, so the shared fixture address must return even when an
      // expectation throws.
      process.env.EXPO_PUBLIC_API_BASE_URL = fixture.url;
    }
  });
});

describe('getUsage', () => {
  test('returns the usage record unchanged', async () => {
    serve(json({ used: 3, limit: 10 }));
    expect(await ApiService.getUsage('u17')).toEqual({ used: 3, limit: 10 });
    expect(fixture.requests[0]?.url).toBe('/usage/u17');
  });

  test('another status fails with "Ошибка: " and the status', async () => {
    serve({ status: 503 });
    expect(await failure(ApiService.getUsage('u17'))).toBe('Exception: Ошибка: 503');
  });
});

// Now is 07:28:00, so a date of 07:28:30 gives 30000, while 07:27:00 would give -60000 and is
// raised to 0. "soon" has letters but does not parse as a date; "-5" has none and is refused
// before any date parsing.
test.each<[string | null, number | undefined]>([
  ['90', 90_000],
  [' 0 ', 0],
  ['Wed, 21 Oct 2015 07:28:30 GMT', 30_000],
  ['Wed, 21 Oct 2015 07:27:00 GMT', 0],
  ['soon', undefined],
  ['-5', undefined],
  ['', undefined],
  [null, undefined],
])('Retry-After %p waits %p ms', (header, wait) => {
  expect(parseRetryAfter(header, Date.parse('2015-10-21T07:28:00Z'))).toBe(wait);
});
