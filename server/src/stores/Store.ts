import { TOPICS } from '../answers/topics.ts';
import type { Topic } from '../answers/topics.ts';

// A user turn carries the topic its question was answered on, so a follow-up can keep it.
export type Turn = { role: 'user' | 'assistant'; content: string; topic?: Topic };

export type Session = {
  id: string;
  userId: string;
  characterId: string;
  turns: Turn[];
  // Keys of the sentences the hero has said in this session, oldest first (see sentenceKeys):
  // they outlive the turns, so a long session still knows what it has heard.
  said: string[];
};

export type QuotaResult = { admitted: boolean; used: number };

export type SessionOwner = Omit<Session, 'turns' | 'said'>;

// Quota counters and conversations; every operation is atomic on its own.
export type Store = {
  // Counts one request unless `limit` are already counted for that user and day.
  consumeQuota(day: string, userId: string, limit: number): Promise<QuotaResult>;
  // Takes back one counted request (an answer that could not be produced).
  refundQuota(day: string, userId: string): Promise<void>;
  usage(day: string, userId: string): Promise<number>;
  // The session if it exists and was touched less than SESSION_TTL_MS before `nowMs`.
  loadSession(id: string, nowMs: number): Promise<Session | undefined>;
  // Creates the session when missing, appends the turns (keeping the last MAX_TURNS) and the
  // sentence keys (keeping the last MAX_SAID).
  appendTurns(session: SessionOwner, turns: Turn[], nowMs: number, said?: readonly string[]): Promise<void>;
  // Keys of the quotes last given to a user for a hero, newest first; forgotten after
  // RECENT_QUOTES_TTL_MS without a new one.
  recentQuotes(userId: string, heroId: string, nowMs: number): Promise<string[]>;
  rememberQuote(userId: string, heroId: string, key: string, keep: number, nowMs: number): Promise<void>;
  // Counts a user id that starts its quota day from one address (a hash of it), unless
  // `limit` are already counted for that address and day.
  admitNewUser(day: string, addressKey: string, limit: number): Promise<boolean>;
  // Resolves when the store answers; rejects with StoreUnavailableError otherwise.
  ping(): Promise<void>;
  close(): Promise<void>;
};

export const SESSION_TTL_MS = 24 * 60 * 60 * 1000;
export const MAX_TURNS = 20;
// A session's stored turns also stay under this many bytes of JSON, the oldest going first: the
// turns ride in every prompt of the LLM engine, and an answer or a question is capped, not a
// conversation.
export const MAX_TURN_BYTES = 24 * 1024;

// A stored session's turns come back frozen and are written again with every answer: their
// JSON and its size are worked out once. Only frozen turns are remembered, as only they
// cannot change afterwards.
const _jsonOfTurn = new WeakMap<Turn, { json: string; bytes: number }>();
const _encoded = (turn: Turn): { json: string; bytes: number } => {
  const known = _jsonOfTurn.get(turn);
  if (known !== undefined) return known;
  const json = JSON.stringify(turn);
  const encoded = { json, bytes: Buffer.byteLength(json) };
  if (Object.isFrozen(turn)) _jsonOfTurn.set(turn, encoded);
  return encoded;
};

export const turnJson = (turn: Turn): string => _encoded(turn).json;

// The same text as JSON.stringify(turns).
export const turnsJson = (turns: readonly Turn[]): string => `[${turns.map(turnJson).join(',')}]`;

// The newest turns that fit both limits.
export const keepRecentTurns = (turns: readonly Turn[]): Turn[] => {
  const kept: Turn[] = [];
  let bytes = 0;
  for (let i = turns.length - 1; i >= 0 && kept.length < MAX_TURNS; i--) {
    const turn = turns[i] as Turn;
    bytes += _encoded(turn).bytes;
    if (bytes > MAX_TURN_BYTES) break;
    kept.push(turn);
  }
  return kept.reverse();
};
// About 200 answers' worth of sentences, some 8 KB stored.
export const MAX_SAID = 1000;
export const QUOTA_TTL_SECONDS = 2 * 24 * 60 * 60;
export const RECENT_QUOTES_TTL_MS = 30 * 24 * 60 * 60 * 1000;

// A stored list of quote keys; anything malformed reads as none.
export const parseQuoteKeys = (raw: unknown): string[] => {
  const value: unknown = typeof raw === 'string' ? _safeJson(raw) : raw;
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
};

const _topics: ReadonlySet<string> = new Set(TOPICS);
const _saidKeyPattern = /^[0-9a-z]{1,16}$/;

// Stored values come back from disk or Redis: anything malformed reads as no turns, and a
// topic this version does not know reads as none.
export const parseTurns = (raw: unknown): Turn[] => {
  const value: unknown = typeof raw === 'string' ? _safeJson(raw) : raw;
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const turn = typeof item === 'string' ? _safeJson(item) : item;
    if (typeof turn !== 'object' || turn === null) return [];
    const { role, content, topic } = turn as Record<string, unknown>;
    if ((role !== 'user' && role !== 'assistant') || typeof content !== 'string') return [];
    return [
      typeof topic === 'string' && _topics.has(topic) ? { role, content, topic: topic as Topic } : { role, content },
    ];
  });
};

// A stored list of sentence keys, as JSON text or a list; anything else reads as nothing said.
export const parseSaid = (raw: unknown): string[] => {
  const value: unknown = typeof raw === 'string' ? _safeJson(raw) : raw;
  if (!Array.isArray(value)) return [];
  return value.filter((key): key is string => typeof key === 'string' && _saidKeyPattern.test(key)).slice(-MAX_SAID);
};

const _safeJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};
