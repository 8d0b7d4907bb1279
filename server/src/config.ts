import { isAbsolute, resolve } from 'node:path';
import { z } from 'zod';
import { repoRoot, serverRoot } from './paths.ts';

export type StoreConfig = { kind: 'sqlite'; path: string } | { kind: 'redis'; url: string };

export type EngineConfig =
  | { kind: 'offline' }
  | { kind: 'openai'; baseUrl: string; apiKey: string | undefined; model: string; timeoutMs: number };

export type LimitsConfig = {
  // Requests per minute and address, for every route and for /chat; 0 turns a limit off.
  perMinute: number;
  chatPerMinute: number;
  // User ids one address may start per quota day.
  newUsersPerDay: number;
  // Open sockets per address (off behind a proxy, which must limit them itself).
  connectionsPerAddress: number;
};

export type Config = {
  port: number;
  host: string;
  dailyLimit: number;
  quotaTz: string;
  store: StoreConfig;
  engine: EngineConfig;
  webRoot: string;
  dataDir: string;
  logLevel: string;
  limits: LimitsConfig;
  // How long a client may take to send a whole request.
  requestTimeoutMs: number;
  // Fastify's trustProxy: false, true, a hop count, or a comma-separated list of addresses.
  trustProxy: boolean | number | string;
  // 'auto' is pretty at a terminal and JSON otherwise.
  logFormat: 'json' | 'pretty' | 'auto';
  // Processes serving the port; above 1, a primary process starts and watches them.
  workers: number;
};

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const emptyAsUndefined = (value: unknown): unknown => (value === '' ? undefined : value);

const isTimeZone = (zone: string): boolean => {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

const _schema = z.object({
  PORT: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(0).max(65535).default(8787)),
  HOST: z.preprocess(emptyAsUndefined, z.string().min(1).default('127.0.0.1')),
  DAILY_LIMIT: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(0).default(30)),
  QUOTA_TZ: z.preprocess(
    emptyAsUndefined,
    z.string().refine(isTimeZone, 'not a known time zone').default('Europe/Moscow'),
  ),
  STORE: z.preprocess(
    emptyAsUndefined,
    z
      .string()
      .regex(/^(sqlite:.+|rediss?:\/\/.+)$/, 'expected sqlite:<file>, sqlite::memory: or redis://host:port')
      .default('sqlite:./data/verinda.db'),
  ),
  LLM_BASE_URL: z.preprocess(emptyAsUndefined, z.string().url().optional()),
  LLM_API_KEY: z.preprocess(emptyAsUndefined, z.string().optional()),
  LLM_MODEL: z.preprocess(emptyAsUndefined, z.string().default('deepseek-chat')),
  LLM_TIMEOUT_MS: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(1).max(45000).default(45000)),
  WEB_ROOT: z.preprocess(emptyAsUndefined, z.string().optional()),
  DATA_DIR: z.preprocess(emptyAsUndefined, z.string().optional()),
  LOG_LEVEL: z.preprocess(
    emptyAsUndefined,
    z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  ),
  REQUEST_TIMEOUT_MS: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(1000).max(120000).default(30000)),
  RATE_LIMIT_PER_MINUTE: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(0).default(600)),
  CHAT_RATE_LIMIT_PER_MINUTE: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(0).default(120)),
  NEW_USERS_PER_ADDRESS_PER_DAY: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(0).default(500)),
  CONNECTIONS_PER_ADDRESS: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(0).default(256)),
  TRUST_PROXY: z.preprocess(
    emptyAsUndefined,
    z
      .string()
      .regex(/^(true|false|\d+|[\d.:a-fA-F/]+(,[\d.:a-fA-F/]+)*)$/, 'expected true, false, a hop count or addresses')
      .default('false'),
  ),
  LOG_FORMAT: z.preprocess(emptyAsUndefined, z.enum(['json', 'pretty', 'auto']).default('auto')),
  WORKERS: z.preprocess(emptyAsUndefined, z.coerce.number().int().min(1).max(64).default(1)),
});

const _storeOf = (value: string): StoreConfig => {
  if (!value.startsWith('sqlite:')) return { kind: 'redis', url: value };
  const file = value.slice('sqlite:'.length);
  if (file === ':memory:') return { kind: 'sqlite', path: ':memory:' };
  return { kind: 'sqlite', path: isAbsolute(file) ? file : resolve(serverRoot, file) };
};

const _trustProxyOf = (value: string): boolean | number | string => {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return /^\d+$/.test(value) ? Number(value) : value;
};

// Reads the environment once at start; a bad value throws a ConfigError naming the variable.
export const loadConfig = (env: Readonly<Record<string, string | undefined>>): Config => {
  const parsed = _schema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid configuration: ${lines.join('; ')}`);
  }
  const e = parsed.data;
  const engine: EngineConfig =
    e.LLM_BASE_URL === undefined
      ? { kind: 'offline' }
      : {
          kind: 'openai',
          baseUrl: e.LLM_BASE_URL,
          apiKey: e.LLM_API_KEY,
          model: e.LLM_MODEL,
          timeoutMs: e.LLM_TIMEOUT_MS,
        };
  return {
    port: e.PORT,
    host: e.HOST,
    dailyLimit: e.DAILY_LIMIT,
    quotaTz: e.QUOTA_TZ,
    store: _storeOf(e.STORE),
    engine,
    webRoot: resolve(serverRoot, e.WEB_ROOT ?? resolve(repoRoot, 'app', 'dist')),
    dataDir: resolve(serverRoot, e.DATA_DIR ?? 'data'),
    logLevel: e.LOG_LEVEL,
    logFormat: e.LOG_FORMAT,
    limits: {
      perMinute: e.RATE_LIMIT_PER_MINUTE,
      chatPerMinute: e.CHAT_RATE_LIMIT_PER_MINUTE,
      newUsersPerDay: e.NEW_USERS_PER_ADDRESS_PER_DAY,
      connectionsPerAddress: e.TRUST_PROXY === 'false' ? e.CONNECTIONS_PER_ADDRESS : 0,
    },
    trustProxy: _trustProxyOf(e.TRUST_PROXY),
    requestTimeoutMs: e.REQUEST_TIMEOUT_MS,
    workers: e.WORKERS,
  };
};
