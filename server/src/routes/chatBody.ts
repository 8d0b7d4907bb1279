import { isUserId, USER_ID_RULE } from './userId.ts';

export const MAX_MESSAGE_CHARS = 2000;
const _maxSessionIdChars = 64;

export type ChatBody = {
  characterId: string;
  message: string;
  sessionId: string | null;
  isGroup: boolean;
  userId: string;
};

export type ChatBodyCheck = { ok: true; body: ChatBody } | { ok: false; error: string };

const _refuse = (error: string): ChatBodyCheck => ({ ok: false, error });

// Characters as the user sees them: an emoji of two UTF-16 units counts once.
const _withinLimit = (text: string): boolean => {
  if (text.length <= MAX_MESSAGE_CHARS) return true;
  if (text.length > 2 * MAX_MESSAGE_CHARS) return false;
  let count = 0;
  for (const _ of text) if (++count > MAX_MESSAGE_CHARS) return false;
  return true;
};

// Checked by hand: it runs on every request, and a schema library costs more here than the
// rest of the offline answer. The first problem found is reported as "<field>: <reason>".
export const parseChatBody = (raw: unknown): ChatBodyCheck => {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return _refuse('body: expected an object');
  const { characterId, message, sessionId, isGroup, userId } = raw as Record<string, unknown>;
  if (typeof characterId !== 'string') return _refuse('characterId: expected text');
  if (characterId === '') return _refuse('characterId: must not be empty');
  if (typeof message !== 'string') return _refuse('message: expected text');
  if (message.trim() === '') return _refuse('message: message must not be empty');
  if (!_withinLimit(message)) return _refuse(`message: message must be at most ${MAX_MESSAGE_CHARS} characters`);
  if (sessionId !== null && typeof sessionId !== 'string') return _refuse('sessionId: expected text or null');
  if (typeof sessionId === 'string' && sessionId.length > _maxSessionIdChars) {
    return _refuse(`sessionId: must be at most ${_maxSessionIdChars} characters`);
  }
  if (typeof isGroup !== 'boolean') return _refuse('isGroup: expected true or false');
  if (!isUserId(userId)) return _refuse(`userId: ${USER_ID_RULE}`);
  return { ok: true, body: { characterId, message, sessionId, isGroup, userId } };
};
