import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';
import type { LimitsConfig, StoreConfig } from '../config.ts';
import { dayKey } from '../quota/dayKey.ts';
import { secondsToNextDay } from '../quota/secondsToNextDay.ts';
import type { Store } from '../stores/Store.ts';
import { addressKey } from './addressKey.ts';
import { isUserId } from '../schemas/userId.ts';
import { primaryChannel } from '../cluster/PrimaryChannel.ts';
import type { PrimaryChannel } from '../cluster/PrimaryChannel.ts';
import { SharedCounters } from '../cluster/SharedCounters.ts';
import { sharedRateStore } from './sharedRateStore.ts';

type LimitsDeps = {
  limits: LimitsConfig;
  storeConfig: StoreConfig;
  store: Store;
  now: () => Date;
  quotaTz: string;
  // Requests that must never be refused by a limit (a person in distress).
  exempt: (request: FastifyRequest) => boolean;
};

const _maxSeenUsers = 200_000;
// The worker id under which a process outside a cluster counts its own sockets.
const _thisProcess = 0;

const _isChat = (request: FastifyRequest): boolean => request.method === 'POST' && request.routeOptions.url === '/chat';

const _userIdOf = (body: unknown): string | undefined => {
  const userId = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['userId'] : undefined;
  return isUserId(userId) ? userId : undefined;
};

// Per-address request rates (shared through Redis in Redis mode) and a daily cap on the user
// ids that one address may start: without it, every fresh id is a fresh daily quota.
export const registerLimits = async (app: FastifyInstance, deps: LimitsDeps): Promise<void> => {
  const { limits } = deps;
  const redis =
    deps.storeConfig.kind === 'redis'
      ? new Redis(deps.storeConfig.url, {
          // A limiter that cannot count lets the request through (skipOnError below), and the
          // store then answers 503 by itself: nothing waits for Redis.
          enableOfflineQueue: false,
          maxRetriesPerRequest: 0,
          connectTimeout: 2000,
          lazyConnect: false,
        })
      : undefined;
  redis?.on('error', () => undefined);
  if (redis !== undefined) app.addHook('onClose', async () => void redis.disconnect());

  // Several workers without Redis count through the primary; one process counts by itself.
  const channel = redis === undefined ? primaryChannel() : undefined;
  if (limits.perMinute > 0) {
    await app.register(rateLimit, {
      global: true,
      // After parsing, so that the exemption can read the message.
      hook: 'preHandler',
      max: (request) => (_isChat(request) ? limits.chatPerMinute || limits.perMinute : limits.perMinute),
      timeWindow: 60_000,
      keyGenerator: (request) => `${_isChat(request) ? 'chat' : 'all'}:${request.ip}`,
      // The web app's own files are static and cheap; a page load fetches dozens of them.
      allowList: (request) => request.routeOptions.url === '/*' || deps.exempt(request),
      skipOnError: true,
      nameSpace: 'verinda-rate:',
      ...(redis === undefined ? {} : { redis }),
      ...(channel === undefined ? {} : { store: sharedRateStore(channel) }),
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        error: 'too many requests from this address',
        retryAfterSeconds: Math.ceil(context.ttl / 1000),
      }),
    });
  }

  if (limits.newUsersPerDay > 0) {
    // Users seen with a counted request this quota day started it earlier, so their usage need
    // not be read again until the next day; past the bound the store is asked again.
    let seenDay = '';
    const seen = new Set<string>();
    app.addHook('preHandler', async (request, reply) => {
      if (!_isChat(request) || deps.exempt(request)) return;
      const userId = _userIdOf(request.body);
      if (userId === undefined) return;
      const now = deps.now();
      const day = dayKey(now, deps.quotaTz);
      if (day !== seenDay || seen.size >= _maxSeenUsers) {
        seen.clear();
        seenDay = day;
      }
      if (seen.has(userId)) return;
      if ((await deps.store.usage(day, userId)) > 0) {
        seen.add(userId);
        return;
      }
      if (await deps.store.admitNewUser(day, addressKey(request.ip, day), limits.newUsersPerDay)) return;
      return reply
        .code(429)
        .header('retry-after', String(secondsToNextDay(now, deps.quotaTz)))
        .send({ error: 'too many new users from this address today' });
    });
  }
};

// Slow senders are cut off by the request time limit; this keeps one address from holding
// more than its share of sockets meanwhile. Behind a proxy every socket comes from the proxy,
// so there the proxy must do it (the limit is off whenever TRUST_PROXY is set).
export const limitConnections = (app: FastifyInstance, perAddress: number): void => {
  if (perAddress <= 0) return;
  const channel = primaryChannel();
  if (channel !== undefined) {
    _limitConnectionsThrough(app, channel, perAddress);
    return;
  }
  // The same count the primary keeps for a cluster, here for this one process.
  const counters = new SharedCounters();
  app.server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (!counters.open(_thisProcess, address, perAddress)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => counters.close(_thisProcess, address));
  });
};

// In a worker of a cluster the primary counts the sockets of every worker. The socket is served
// while the primary answers (well under a millisecond) and closed if the address holds its share.
const _limitConnectionsThrough = (app: FastifyInstance, channel: PrimaryChannel, perAddress: number): void => {
  app.server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    channel.openSocket(address, perAddress).then(
      (admitted) => {
        if (!admitted) {
          socket.destroy();
          return;
        }
        if (socket.destroyed) channel.closeSocket(address);
        else socket.once('close', () => channel.closeSocket(address));
      },
      // Without its primary the worker is about to exit: the socket is served meanwhile.
      () => undefined,
    );
  });
};
