import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatSchema } from '../src/schemas/chatSchema.ts';
import { USER_A, chatBody, testApp } from './helpers/testApp.ts';

const userRule = 'userId: userId must be "u" followed by 14 to 17 digits';
let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app?.close());

const post = (payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/chat',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

describe('the /chat body schema', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'body: expected an object'],
    ['an array', [chatBody()], 'body: expected an object'],
    ['text', 'hello', 'body: expected an object'],
    ['a hero id that is a number', chatBody({ characterId: 5 }), 'characterId: expected text'],
    ['an empty hero id', chatBody({ characterId: '' }), 'characterId: must not be empty'],
    ['an unknown hero', chatBody({ characterId: 'nobody' }), 'characterId: unknown hero'],
    ['no message', chatBody({ message: undefined }), 'message: expected text'],
    ['a blank message', chatBody({ message: ' \n\t\u3000\ufeff' }), 'message: message must not be empty'],
    ['a blank message over the limit', chatBody({ message: ' '.repeat(3000) }), 'message: message must not be empty'],
    ['2001 emoji', chatBody({ message: '😀'.repeat(2001) }), 'message: message must be at most 2000 characters'],
    ['a sessionId that is a number', chatBody({ sessionId: 7 }), 'sessionId: expected text or null'],
    ['no sessionId', chatBody({ sessionId: undefined }), 'sessionId: expected text or null'],
    [
      'a sessionId of 65 characters',
      chatBody({ sessionId: 's'.repeat(65) }),
      'sessionId: must be at most 64 characters',
    ],
    ['isGroup as 0', chatBody({ isGroup: 0 }), 'isGroup: expected true or false'],
    ['isGroup as text', chatBody({ isGroup: 'false' }), 'isGroup: expected true or false'],
    ['no userId', chatBody({ userId: undefined }), userRule],
    ['a userId that is a number', chatBody({ userId: 17100000000001234 }), userRule],
    ['a userId with a letter among the digits', chatBody({ userId: 'u1710000000000a234' }), userRule],
    [
      'several faults, the first field first',
      chatBody({ characterId: '', isGroup: 0 }),
      'characterId: must not be empty',
    ],
  ])('refuses %s with 400 and names the field', async (_name, payload, error) => {
    const reply = await post(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error });
  });

  it('keeps the five fields and drops anything else', () => {
    expect(chatSchema.body.parse({ ...chatBody({ sessionId: 'abc' }), extra: 1 })).toEqual({
      characterId: 'hamlet',
      message: 'Как пережить расставание?',
      sessionId: 'abc',
      isGroup: false,
      userId: USER_A,
    });
  });

  it('counts characters, not UTF-16 units', () => {
    expect(chatSchema.body.safeParse(chatBody({ message: `${'😀'.repeat(1999)}я` })).success).toBe(true);
    expect(chatSchema.body.safeParse(chatBody({ message: `${'😀'.repeat(2000)}я` })).success).toBe(false);
  });

  it('lets the per-address limit count a bad body before refusing it', async () => {
    const limited = await testApp({ env: { RATE_LIMIT_PER_MINUTE: '20', CHAT_RATE_LIMIT_PER_MINUTE: '2' } });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        statuses.push(
          (await limited.inject({ method: 'POST', url: '/chat', payload: chatBody({ isGroup: 0 }) })).statusCode,
        );
      }
      expect(statuses).toEqual([400, 400, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('the path and query schemas', () => {
  it.each([
    ['/usage/nobody', 400, 'malformed userId'],
    ['/usage/', 400, 'malformed userId'],
    [`/usage/${USER_A}x`, 400, 'malformed userId'],
    ['/quote/hamlet?userId=bad', 400, 'malformed userId'],
    ['/quote/hamlet?userId=', 400, 'malformed userId'],
    [`/quote/hamlet?userId=${USER_A}&userId=${USER_A}`, 400, 'malformed userId'],
    ['/quote/nobody?userId=bad', 400, 'malformed userId'],
    [`/quote/nobody?userId=${USER_A}`, 404, 'unknown hero'],
    ['/quote/', 404, 'unknown hero'],
  ])('GET %s answers %i: %s', async (url, status, error) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error });
  });

  it('takes a well-formed user id as it is', async () => {
    expect((await app.inject({ method: 'GET', url: `/usage/${USER_A}?extra=1` })).json()).toEqual({
      used: 0,
      limit: 30,
    });
    expect((await app.inject({ method: 'GET', url: `/quote/hamlet?userId=${USER_A}` })).statusCode).toBe(200);
  });
});
