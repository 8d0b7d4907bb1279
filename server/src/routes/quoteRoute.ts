import type { FastifyInstance } from 'fastify';
import type { Catalog } from '../catalog/Catalog.ts';
import type { QuoteBanks } from '../quotes/QuoteBanks.ts';
import { isUserId } from './userId.ts';

// Quotes are free: they are not counted against the daily quota.
export const quoteRoute = (app: FastifyInstance, catalog: Catalog, quotes: QuoteBanks): void => {
  app.get<{ Params: { id: string }; Querystring: { userId?: unknown } }>('/quote/:id', async (request, reply) => {
    const { userId } = request.query;
    if (userId !== undefined && !isUserId(userId)) {
      return reply.code(400).send({ error: 'malformed userId' });
    }
    if (!catalog.heroes.has(request.params.id)) return reply.code(404).send({ error: 'unknown hero' });
    const bank = quotes.quotesFor(request.params.id);
    const quote = bank[Math.floor(Math.random() * bank.length)] ?? '';
    return reply.header('cache-control', 'no-store').send({ quote });
  });
};
