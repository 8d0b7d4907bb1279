import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Catalog } from '../catalog/Catalog.ts';
import type { ChatService } from '../chat/ChatService.ts';
import type { QuoteBanks } from '../quotes/QuoteBanks.ts';
import type { SafetyReplier } from '../safety/createSafetyReplier.ts';
import { registerSchemas } from '../schemas/registerSchemas.ts';
import type { Store } from '../stores/Store.ts';
import { chatRoute } from './chatRoute.ts';
import { healthRoutes } from './healthRoutes.ts';
import { heroesRoute } from './heroesRoute.ts';
import { imageRoute } from './imageRoute.ts';
import { quoteRoute } from './quoteRoute.ts';
import { routePaths } from './routePaths.ts';
import type { RoutePaths } from './routePaths.ts';
import { usageRoute } from './usageRoute.ts';

export type ApiDeps = {
  catalog: Catalog;
  quotes: QuoteBanks;
  store: Store;
  chat: ChatService;
  safety: SafetyReplier;
  now: () => Date;
  dailyLimit: number;
  quotaTz: string;
  imageDir: string;
};

// Every route of the API in one plugin, at the URLs the app calls. Returns the paths it
// registered, so that the web app's fallback leaves them to the API.
export const registerApi = async (app: FastifyInstance, deps: ApiDeps): Promise<Pick<RoutePaths, 'covers'>> => {
  const paths = routePaths();
  await app.register(async (scope) => {
    const api = scope.withTypeProvider<ZodTypeProvider>();
    registerSchemas(scope);
    api.addHook('onRoute', (route) => paths.add(route.url));

    healthRoutes(api, deps.store);
    heroesRoute(api, deps.catalog);
    chatRoute(api, deps);
    quoteRoute(api, deps);
    usageRoute(api, deps);
    await imageRoute(api, deps.imageDir);
  });
  return paths;
};
