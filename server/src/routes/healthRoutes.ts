import type { Store } from '../stores/Store.ts';
import type { ApiInstance } from './ApiInstance.ts';

// Liveness: the process answers. Readiness: the store answers too (a balancer takes an
// instance out while its Redis is away).
export const healthRoutes = (api: ApiInstance, store: Store): void => {
  api.get('/healthz', async () => ({ status: 'ok' }));
  api.get('/readyz', async (_request, reply) => {
    try {
      await store.ping();
      return { status: 'ok', store: 'ok' };
    } catch {
      return reply.code(503).send({ status: 'unavailable', store: 'unavailable' });
    }
  });
};
