import type { Catalog } from '../catalog/Catalog.ts';
import { RECENT_QUOTES, pickQuote, quoteKey } from '../quotes/pickQuote.ts';
import type { QuoteBanks } from '../quotes/QuoteBanks.ts';
import type { Store } from '../stores/Store.ts';
import { quoteSchema } from '../schemas/quoteSchema.ts';
import type { ApiInstance } from './ApiInstance.ts';

type QuoteDeps = { catalog: Catalog; quotes: QuoteBanks; store: Store; now: () => Date };

// Quotes are free: they are not counted against the daily quota. A user's last quotes of a
// hero are remembered so that "another quote" brings another one; without a user id there is
// nobody to remember for.
export const quoteRoute = (api: ApiInstance, deps: QuoteDeps): void => {
  api.get('/quote/:id', { schema: quoteSchema }, async (request, reply) => {
    const { userId } = request.query;
    const heroId = request.params.id;
    if (!deps.catalog.heroes.has(heroId)) return reply.code(404).send({ error: 'unknown hero' });
    const nowMs = deps.now().getTime();
    const recent = userId === undefined ? [] : await deps.store.recentQuotes(userId, heroId, nowMs);
    const quote = pickQuote(deps.quotes.quotesFor(heroId), recent);
    if (quote !== undefined && userId !== undefined) {
      await deps.store.rememberQuote(userId, heroId, quoteKey(quote), RECENT_QUOTES, nowMs);
    }
    const body =
      quote?.source === undefined ? { quote: quote?.text ?? '' } : { quote: quote.text, source: quote.source };
    return reply.header('cache-control', 'no-store').send(body);
  });
};
