import type { FastifyInstance } from 'fastify';
import { dayKey } from '../quota/dayKey.ts';
import type { Store } from '../stores/Store.ts';
import { isUserId } from './userId.ts';

type UsageDeps = { store: Store; now: () => Date; dailyLimit: number; quotaTz: string };

export const usageRoute = (app: FastifyInstance, deps: UsageDeps): void => {
  app.get<{ Params: { userId: string } }>('/usage/:userId', async (request, reply) => {
    const { userId } = request.params;
    if (!isUserId(userId)) return reply.code(400).send({ error: 'malformed userId' });
    const used = await deps.store.usage(dayKey(deps.now(), deps.quotaTz), userId);
    return reply.header('cache-control', 'no-store').send({ used, limit: deps.dailyLimit });
  });
};
