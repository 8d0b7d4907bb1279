import type { FastifyBaseLogger } from 'fastify';
import type { CatalogHero } from '../catalog/CatalogHero.ts';
import { dayKey } from '../quota/dayKey.ts';
import type { ChatBody } from '../schemas/chatSchema.ts';
import { newSessionId } from '../sessions/newSessionId.ts';
import { ownSession } from '../sessions/ownSession.ts';
import type { Store } from '../stores/Store.ts';
import { groupQuote } from '../answers/groupMessage.ts';
import { checkSafety } from './checkSafety.ts';
import type { SafetyKind } from './checkSafety.ts';
import type { SafetyTexts } from './SafetyTexts.ts';

export type SafetyAnswer = { answer: string; sessionId: string; dailyUsage: { used: number; limit: number } };

// The safety reply for a message that needs one, in the shape of an ordinary answer; undefined
// for any other message.
export type SafetyReplier = (
  body: ChatBody,
  hero: CatalogHero,
  log: FastifyBaseLogger,
  // What the topic model heard, when the rules heard nothing.
  heard?: SafetyKind,
) => Promise<SafetyAnswer | undefined>;

// Which safety reply a /chat body needs, if any. The limits' exemption and the route both ask
// for the same parsed body: its verdict is kept with that object for the request's life, so
// the rules run once per request and no message text outlives its request.
export type SafetyVerdicts = (body: { message: string }) => SafetyKind | undefined;

// In a group chat the message quotes the other hero's answer: a hero's words are not the
// person's distress, so only a safety reply given there carries over to the second hero.
export const createSafetyVerdicts = (texts: SafetyTexts): SafetyVerdicts => {
  const verdicts = new WeakMap<object, SafetyKind | null>();
  return (body) => {
    const known = verdicts.get(body);
    if (known !== undefined) return known ?? undefined;
    const { message } = body;
    const kind = (groupQuote(message) === undefined ? checkSafety(message) : undefined) ?? texts.quotedKind(message);
    verdicts.set(body, kind ?? null);
    return kind;
  };
};

type SafetyDeps = {
  texts: SafetyTexts;
  verdicts: SafetyVerdicts;
  store: Store;
  now: () => Date;
  dailyLimit: number;
  quotaTz: string;
};

// Given before the quota and before any engine: it is never refused for the quota and never
// counted. The exchange joins the session, so the hero's next answer knows what was said.
export const createSafetyReplier =
  (deps: SafetyDeps): SafetyReplier =>
  async (body, hero, log, heard) => {
    const kind = deps.verdicts(body) ?? heard;
    if (kind === undefined) return undefined;
    const answer = deps.texts.reply(kind, hero.name);
    const nowMs = deps.now().getTime();
    let sessionId = newSessionId(nowMs);
    let used = 0;
    // A store that fails must not cost the person the reply: it is sent all the same.
    try {
      sessionId = (await ownSession(deps.store, body, nowMs))?.id ?? sessionId;
      await deps.store.appendTurns(
        { id: sessionId, userId: body.userId, characterId: body.characterId },
        [
          { role: 'user', content: body.message, topic: kind },
          { role: 'assistant', content: answer },
        ],
        nowMs,
      );
      used = await deps.store.usage(dayKey(deps.now(), deps.quotaTz), body.userId);
    } catch (error) {
      const err = error instanceof Error ? { name: error.name, message: error.message } : { name: 'unknown' };
      log.error({ err }, 'store failed during a safety reply');
    }
    log.warn({ kind, hero: hero.id }, 'safety reply given');
    return { answer, sessionId, dailyUsage: { used, limit: deps.dailyLimit } };
  };
