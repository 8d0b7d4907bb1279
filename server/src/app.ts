import { join } from 'node:path';
import Fastify, { LogController } from 'fastify';
import type { FastifyBaseLogger, FastifyError, FastifyInstance } from 'fastify';
import pino from 'pino';
import { loadAnswerBanks } from './answers/AnswerBank.ts';
import type { AnswerEngine } from './answers/AnswerEngine.ts';
import { OfflineEngine } from './answers/OfflineEngine.ts';
import { OpenAiEngine } from './answers/OpenAiEngine.ts';
import { loadTopicModel } from './answers/loadTopicModel.ts';
import { loadCatalog } from './catalog/Catalog.ts';
import { ChatService } from './chat/ChatService.ts';
import type { Config } from './config.ts';
import { limitConnections, registerLimits } from './limits/registerLimits.ts';
import { lazyChildLogger } from './logging/lazyChildLogger.ts';
import { registerRequestLog } from './logging/requestLog.ts';
import { loadPersonas } from './personas/Personas.ts';
import { loadQuoteBanks } from './quotes/QuoteBanks.ts';
import { registerApi } from './routes/registerApi.ts';
import { createSafetyReplier, createSafetyVerdicts } from './safety/createSafetyReplier.ts';
import { loadSafetyTexts } from './safety/SafetyTexts.ts';
import { createStore } from './stores/createStore.ts';
import type { Store } from './stores/Store.ts';
import { StoreUnavailableError } from './stores/StoreUnavailableError.ts';
import { registerSecurityHeaders } from './security/registerSecurityHeaders.ts';
import { registerWebApp } from './web/registerWebApp.ts';

export type AppOptions = {
  config: Config;
  // Tests move the day with their own clock.
  now?: () => Date;
  store?: Store;
  engine?: AnswerEngine;
  logStream?: NodeJS.WritableStream;
};

const ENGINE_TIME_LIMIT_MS = 45_000;

// Time limits of the HTTP server besides the request's own (REQUEST_TIMEOUT_MS, 30 s, after
// which a client that trickles its body is cut off): headers must come within 10 s; a socket
// may idle for 60 s, above the engine's own limit so that a slow answer still arrives; an idle
// keep-alive socket closes after 20 s, below the 60 s of usual proxies.
export const SERVER_TIMEOUTS = { headersMs: 10_000, connectionMs: 60_000, keepAliveMs: 20_000 } as const;

export const buildApp = async (options: AppOptions): Promise<FastifyInstance> => {
  const { config } = options;
  const now = options.now ?? (() => new Date());
  const logStream = options.logStream ?? process.stdout;
  const logger: FastifyBaseLogger = pino(
    {
      level: config.logLevel,
      redact: {
        paths: ['req.headers.authorization', 'apiKey', '*.apiKey', 'message', '*.message.content'],
        censor: '[hidden]',
      },
    },
    logStream,
  );
  const hops = config.trustProxy;
  const app = Fastify({
    loggerInstance: logger,
    bodyLimit: 64 * 1024,
    trustProxy: typeof hops === 'number' ? (_address: string, hop: number) => hop < hops : hops,
    connectionTimeout: SERVER_TIMEOUTS.connectionMs,
    requestTimeout: config.requestTimeoutMs,
    // Node checks the request time limit on this interval (30 s by default): a slow sender is
    // cut off at most a second after its time is up.
    http: { connectionsCheckingInterval: 1000 },
    keepAliveTimeout: SERVER_TIMEOUTS.keepAliveMs,
    // registerRequestLog writes one line per request instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyChildLogger,
  });
  app.server.headersTimeout = Math.min(SERVER_TIMEOUTS.headersMs, config.requestTimeoutMs);
  limitConnections(app, config.limits.connectionsPerAddress);
  // The request line holds only the method, the route's pattern, the status and the time:
  // nothing to redact, and redaction doubled the cost of every line.
  registerRequestLog(app, pino({ level: config.logLevel }, logStream));

  const warn = (message: string): void => app.log.warn(message);
  const catalog = loadCatalog(config.dataDir);
  const safetyTexts = loadSafetyTexts(config.dataDir);
  const heroIds = [...catalog.heroes.keys()];
  const banks = loadAnswerBanks(config.dataDir, heroIds, warn);
  const quotes = loadQuoteBanks(config.dataDir, heroIds, banks.shared.quotes, warn);
  const topics = loadTopicModel(config.dataDir, warn);
  const engine =
    options.engine ??
    (config.engine.kind === 'openai'
      ? new OpenAiEngine(config.engine, loadPersonas(config.dataDir, catalog.heroes.values(), warn))
      : new OfflineEngine(banks));
  const store =
    options.store ?? (await createStore(config.store, (error) => app.log.error({ err: error }, 'store write failed')));
  app.addHook('onClose', async () => store.close());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof StoreUnavailableError) {
      request.log.error({ err: { name: error.name, message: error.message } }, 'store unavailable');
      return reply.code(503).header('retry-after', '5').send({ error: 'service unavailable' });
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: { name: error.name, code: error.code, message: error.message } }, 'request failed');
      return reply.code(500).send({ error: 'internal error' });
    }
    return reply.code(status).send({ error: error.message });
  });

  registerSecurityHeaders(app);
  const safetyVerdicts = createSafetyVerdicts(safetyTexts);
  await registerLimits(app, {
    limits: config.limits,
    storeConfig: config.store,
    store,
    now,
    quotaTz: config.quotaTz,
    exempt: (request) => {
      // The very body the route reads, so that its verdict is the one kept for the route.
      const body = request.body as { message?: unknown } | undefined;
      return typeof body?.message === 'string' && safetyVerdicts(body as { message: string }) !== undefined;
    },
  });

  const chat = new ChatService({
    store,
    engine,
    topics,
    now,
    engineTimeoutMs: config.engine.kind === 'openai' ? config.engine.timeoutMs : ENGINE_TIME_LIMIT_MS,
  });
  const api = await registerApi(app, {
    catalog,
    quotes,
    store,
    chat,
    now,
    dailyLimit: config.dailyLimit,
    quotaTz: config.quotaTz,
    imageDir: join(config.dataDir, 'img'),
    safety: createSafetyReplier({
      texts: safetyTexts,
      verdicts: safetyVerdicts,
      store,
      now,
      dailyLimit: config.dailyLimit,
      quotaTz: config.quotaTz,
    }),
  });
  const webServed = await registerWebApp(app, config.webRoot, api.covers);

  app.log.info(
    {
      engine: engine.name,
      store: config.store.kind,
      web: webServed ? config.webRoot : null,
      heroes: catalog.heroes.size,
      ownAnswerBanks: banks.own.size,
      ownQuoteBanks: quotes.own.size,
    },
    'verinda-server ready',
  );
  return app;
};
