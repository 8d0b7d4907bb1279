/*
 * Checks how reply bodies are turned into the app's records, and which flaws are tolerated. In a
 * chat answer the text alone is required: a bad session id becomes null and bad usage is dropped.
 * When usage is read by itself, a missing or non-numeric count makes the whole reply bad.
 */
import { errorKind } from '../../lib/AppError';
import { readChatAnswer, readUsage } from '../serverReplies';

test.each<[string, Record<string, unknown>, unknown]>([
  [
    'all members',
    { answer: 'Да.', sessionId: 's1', dailyUsage: { used: 2, limit: 10 } },
    { answer: 'Да.', sessionId: 's1', dailyUsage: { used: 2, limit: 10 } },
  ],
  ['an empty text is still an answer', { answer: '' }, { answer: '', sessionId: null }],
  [
    'members the app does not know are left out',
    { answer: 'Да.', sessionId: null, mood: 'x' },
    { answer: 'Да.', sessionId: null },
  ],
  ['a session id that is no text counts as none', { answer: 'Да.', sessionId: 7 }, { answer: 'Да.', sessionId: null }],
  [
    'usage with a count that is no whole number',
    { answer: 'Да.', dailyUsage: { used: 1.5, limit: 10 } },
    { answer: 'Да.', sessionId: null },
  ],
  [
    'usage with a negative count',
    { answer: 'Да.', dailyUsage: { used: -1, limit: 10 } },
    { answer: 'Да.', sessionId: null },
  ],
  ['usage that is no object', { answer: 'Да.', dailyUsage: '2/10' }, { answer: 'Да.', sessionId: null }],
])('a chat answer: %s', (_case, body, expected) => {
  // Strict equality tells a member set to undefined from an absent one, so dropped usage must
  // leave no dailyUsage member behind.
  expect(readChatAnswer(body)).toStrictEqual(expected);
});

test.each<[string, Record<string, unknown>]>([
  ['a chat answer without its text', { sessionId: 's1' }],
  ['a chat answer whose text is null', { answer: null }],
])('%s is a bad reply', (_case, body) => {
  expect(errorKind(captured(() => readChatAnswer(body)))).toBe('badReply');
});

test.each<[Record<string, unknown>, boolean]>([
  [{ used: 3, limit: 10 }, true],
  [{ used: 0, limit: 0, extra: true }, true],
  [{ used: 3 }, false],
  [{ used: null, limit: 10 }, false],
  [{ used: Number.NaN, limit: 10 }, false],
])('usage %j is read: %p', (body, readable) => {
  // Zero is a valid count, even as a limit, and the extra member has to be left out of the result.
  if (readable) expect(readUsage(body)).toStrictEqual({ used: body.used, limit: body.limit });
  else expect(errorKind(captured(() => readUsage(body)))).toBe('badReply');
});

function captured(operation: () => unknown): unknown {
  try {
    operation();
  } catch (error) {
    return error;
  }
  // Reached when nothing was thrown; inside the try it would be caught and returned as though the
  // reader had failed.
  throw new Error('the reply was accepted');
}
