import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AnswerEngine } from '../answers/AnswerEngine.ts';
import type { Catalog } from '../catalog/Catalog.ts';
import { dayKey } from '../quota/dayKey.ts';
import type { Store } from '../stores/Store.ts';
import { userIdSchema } from './userId.ts';

const MAX_MESSAGE_CHARS = 2000;

const _bodySchema = z.object({
  characterId: z.string().min(1),
  message: z
    .string()
    .refine((text) => text.trim() !== '', 'message must not be empty')
    .refine((text) => [...text].length <= MAX_MESSAGE_CHARS, `message must be at most ${MAX_MESSAGE_CHARS} characters`),
  sessionId: z.string().max(64).nullable(),
  isGroup: z.boolean(),
  userId: userIdSchema,
});

// Only identifiers this server handed out are looked up; anything else starts a new session.
const _sessionIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

type ChatDeps = {
  catalog: Catalog;
  store: Store;
  engine: AnswerEngine;
  now: () => Date;
  dailyLimit: number;
  quotaTz: string;
  engineTimeoutMs: number;
};

const _withTimeout = async <T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> => {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('answer engine timed out'));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
};

export const chatRoute = (app: FastifyInstance, deps: ChatDeps): void => {
  app.post('/chat', async (request, reply) => {
    const parsed = _bodySchema.safeParse(request.body);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const field = issue?.path.join('.') || 'body';
      return reply.code(400).send({ error: `${field}: ${issue?.message ?? 'invalid'}` });
    }
    const body = parsed.data;
    const hero = deps.catalog.heroes.get(body.characterId);
    if (hero === undefined) return reply.code(400).send({ error: 'characterId: unknown hero' });

    const day = dayKey(deps.now(), deps.quotaTz);
    const quota = await deps.store.consumeQuota(day, body.userId, deps.dailyLimit);
    if (!quota.admitted) {
      return reply.code(429).send({ error: 'daily limit reached', used: quota.used, limit: deps.dailyLimit });
    }

    let answer: string;
    let sessionId: string;
    try {
      const nowMs = deps.now().getTime();
      const known =
        body.sessionId !== null && _sessionIdPattern.test(body.sessionId)
          ? await deps.store.loadSession(body.sessionId, nowMs)
          : undefined;
      const session =
        known !== undefined && known.userId === body.userId && known.characterId === body.characterId ? known : undefined;
      sessionId = session?.id ?? randomUUID();
      const turns = session?.turns ?? [];
      answer = await _withTimeout(
        (signal) => deps.engine.answer({ hero, message: body.message, turns, isGroup: body.isGroup, sessionId }, signal),
        deps.engineTimeoutMs,
      );
      await deps.store.appendTurns(
        { id: sessionId, userId: body.userId, characterId: body.characterId },
        [
          { role: 'user', content: body.message },
          { role: 'assistant', content: answer },
        ],
        deps.now().getTime(),
      );
    } catch (error) {
      // An answer that was not delivered is not counted.
      await deps.store.refundQuota(day, body.userId).catch(() => undefined);
      const reason = error instanceof Error ? error.message : 'unknown';
      request.log.warn({ engine: deps.engine.name, reason }, 'no answer');
      return reply.code(502).send({ error: 'answer engine failed' });
    }
    return reply.send({ answer, sessionId, dailyUsage: { used: quota.used, limit: deps.dailyLimit } });
  });
};
