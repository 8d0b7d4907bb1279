import { dayKey } from '../quota/dayKey.ts';
import type { Store } from '../stores/Store.ts';
import { usageSchema } from '../schemas/usageSchema.ts';
import type { ApiInstance } from './ApiInstance.ts';

type UsageDeps = { store: Store; now: () => Date; dailyLimit: number; quotaTz: string };

export const usageRoute = (api: ApiInstance, deps: UsageDeps): void => {
  api.get('/usage/:userId', { schema: usageSchema }, async (request, reply) => {
    const { userId } = request.params;
    const used = await deps.store.usage(dayKey(deps.now(), deps.quotaTz), userId);
    return reply.header('cache-control', 'no-store').send({ used, limit: deps.dailyLimit });
  });
};
