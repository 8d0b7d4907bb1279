import type { FastifyInstance, preHandlerHookHandler } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { validatorCompiler } from 'fastify-type-provider-zod';
import type { Catalog } from '../catalog/Catalog.ts';
import type { ChatService } from '../chat/ChatService.ts';
import type { QuoteBanks } from '../quotes/QuoteBanks.ts';
import type { SafetyReplier } from '../safety/createSafetyReplier.ts';
import { formatSchemaError } from '../schemas/formatSchemaError.ts';
import type { Store } from '../stores/Store.ts';
import { chatRoute } from './chatRoute.ts';
import { healthRoutes } from './healthRoutes.ts';
import { heroesRoute } from './heroesRoute.ts';
import { imageRoute } from './imageRoute.ts';
import { quoteRoute } from './quoteRoute.ts';
import { routePaths } from './routePaths.ts';
import type { RoutePaths } from './routePaths.ts';
import { usageRoute } from './usageRoute.ts';

const _refuseInvalid: preHandlerHookHandler = (request, _reply, done) => done(request.validationError);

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
    api.setValidatorCompiler(validatorCompiler);
    api.setSchemaErrorFormatter(formatSchemaError);
    api.addHook('onRoute', (route) => {
      paths.add(route.url);
      if (route.schema === undefined) return;
      // A request that fails its schema still meets the limits first, as it did when each
      // handler checked its input: the refusal comes after their preHandler hooks.
      route.attachValidation = true;
      const hooks = route.preHandler ?? [];
      route.preHandler = [...(Array.isArray(hooks) ? hooks : [hooks]), _refuseInvalid];
    });

    healthRoutes(api, deps.store);
    heroesRoute(api, deps.catalog);
    chatRoute(api, deps);
    quoteRoute(api, deps);
    usageRoute(api, deps);
    await imageRoute(api, deps.imageDir);
  });
  return paths;
};
