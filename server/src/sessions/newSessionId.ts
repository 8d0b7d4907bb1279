import { randomUUID } from 'node:crypto';

// Only identifiers this server handed out are looked up; anything else starts a new session.
export const sessionIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// A version 7 UUID: the time in milliseconds up front, 74 random bits after it. Identifiers
// of one moment sit together in the session index, so a batch of new sessions touches a few
// index pages instead of one page per session.
export const newSessionId = (nowMs: number): string => {
  const time = Math.max(0, Math.floor(nowMs)).toString(16).padStart(12, '0').slice(-12);
  const random = randomUUID();
  return `${time.slice(0, 8)}-${time.slice(8)}-7${random.slice(15)}`;
};
