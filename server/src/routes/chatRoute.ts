import { SAFETY_TOPICS } from '../answers/topics.ts';
import type { SafetyTopic, Topic } from '../answers/topics.ts';
import type { Catalog } from '../catalog/Catalog.ts';
import type { ChatService, PreparedQuestion } from '../chat/ChatService.ts';
import { dayKey } from '../quota/dayKey.ts';
import { secondsToNextDay } from '../quota/secondsToNextDay.ts';
import type { SafetyReplier } from '../safety/createSafetyReplier.ts';
import type { Store } from '../stores/Store.ts';
import { StoreUnavailableError } from '../stores/StoreUnavailableError.ts';
import { chatSchema } from '../schemas/chatSchema.ts';
import type { ApiInstance } from './ApiInstance.ts';

// Below this, a question the model files under crisis or emergency is answered as `general`.
export const MODEL_DISTRESS_SCORE = 0.7;

const _isSafetyTopic = (topic: Topic): topic is SafetyTopic => (SAFETY_TOPICS as readonly Topic[]).includes(topic);

type ChatDeps = {
  catalog: Catalog;
  store: Store;
  chat: ChatService;
  now: () => Date;
  dailyLimit: number;
  quotaTz: string;
  safety: SafetyReplier;
};

export const chatRoute = (api: ApiInstance, deps: ChatDeps): void => {
  const { chat } = deps;

  api.post('/chat', { schema: chatSchema }, async (request, reply) => {
    const { body } = request;
    const hero = deps.catalog.heroes.get(body.characterId);
    if (hero === undefined) return reply.code(400).send({ error: 'characterId: unknown hero' });
    // People in distress come first: before the quota and before any engine.
    const safe = await deps.safety(body, hero, request.log);
    if (safe !== undefined) return reply.send(safe);

    let prepared: PreparedQuestion;
    try {
      prepared = await chat.prepare({ ...body, hero });
    } catch (error) {
      // A store that cannot be read answers 503 through the error handler, as everywhere else.
      if (error instanceof StoreUnavailableError) throw error;
      request.log.warn({ reason: error instanceof Error ? error.message : 'unknown' }, 'session not read');
      return reply.code(502).send({ error: 'answer engine failed' });
    }
    // The topic model is a second ear for distress the rules have no phrase for. It is trusted
    // only when fairly sure, and never on the other hero's words in a group chat.
    if (prepared.quoted === undefined && _isSafetyTopic(prepared.topic) && prepared.score >= MODEL_DISTRESS_SCORE) {
      const heard = await deps.safety(body, hero, request.log, prepared.topic);
      if (heard !== undefined) return reply.send(heard);
    }

    const now = deps.now();
    const day = dayKey(now, deps.quotaTz);
    const quota = await deps.store.consumeQuota(day, body.userId, deps.dailyLimit);
    if (!quota.admitted) {
      // The quota comes back with the next quota day: the app offers a retry from then on.
      return reply
        .code(429)
        .header('retry-after', String(secondsToNextDay(now, deps.quotaTz)))
        .send({ error: 'daily limit reached', used: quota.used, limit: deps.dailyLimit });
    }

    let text: string;
    try {
      text = await chat.answer(prepared);
    } catch (error) {
      // An answer that was not delivered is not counted.
      await deps.store.refundQuota(day, body.userId).catch(() => undefined);
      // A store that cannot write answers 503 through the error handler: the answer was not kept.
      if (error instanceof StoreUnavailableError) throw error;
      const reason = error instanceof Error ? error.message : 'unknown';
      request.log.warn({ engine: chat.engineName, reason }, 'no answer');
      return reply.code(502).send({ error: 'answer engine failed' });
    }
    return reply.send({
      answer: text,
      sessionId: prepared.sessionId,
      dailyUsage: { used: quota.used, limit: deps.dailyLimit },
    });
  });
};
