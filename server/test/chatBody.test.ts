import { describe, expect, it } from 'vitest';
import { parseChatBody } from '../src/routes/chatBody.ts';
import { newSessionId, sessionIdPattern } from '../src/sessions/newSessionId.ts';
import { chatBody } from './helpers/testApp.ts';

describe('parseChatBody', () => {
  it('keeps the five fields and drops anything else', () => {
    expect(parseChatBody({ ...chatBody({ sessionId: 'abc' }), extra: 1 })).toEqual({
      ok: true,
      body: {
        characterId: 'hamlet',
        message: 'Как пережить расставание?',
        sessionId: 'abc',
        isGroup: false,
        userId: chatBody().userId,
      },
    });
  });

  it.each<[string, unknown, string]>([
    ['null', null, 'body'],
    ['an array', [chatBody()], 'body'],
    ['an empty hero id', chatBody({ characterId: '' }), 'characterId'],
    ['a blank message', chatBody({ message: ' \n\t' }), 'message'],
    ['2001 emoji', chatBody({ message: '😀'.repeat(2001) }), 'message'],
    ['a sessionId that is a number', chatBody({ sessionId: 7 }), 'sessionId'],
    ['isGroup as 0', chatBody({ isGroup: 0 }), 'isGroup'],
    ['a userId with a letter among the digits', chatBody({ userId: 'u1710000000000a234' }), 'userId'],
  ])('refuses %s and names the field', (_name, raw, field) => {
    const result = parseChatBody(raw);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toMatch(new RegExp(`^${field}: `));
  });

  it('counts characters, not UTF-16 units', () => {
    expect(parseChatBody(chatBody({ message: `${'😀'.repeat(1999)}я` })).ok).toBe(true);
    expect(parseChatBody(chatBody({ message: `${'😀'.repeat(2000)}я` })).ok).toBe(false);
  });
});

describe('newSessionId', () => {
  it('hands out distinct identifiers of the accepted form, ordered by time', () => {
    const ids = [newSessionId(1_700_000_000_000), newSessionId(1_700_000_000_001), newSessionId(1_700_000_000_001)];
    for (const id of ids) expect(id).toMatch(sessionIdPattern);
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]! < ids[1]! && ids[0]! < ids[2]!).toBe(true);
    expect(ids[0]![14]).toBe('7');
  });
});
