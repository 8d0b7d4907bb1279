import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { PrimaryChannel } from '../cluster/PrimaryChannel.ts';

// The rate limiter's store in a worker of a cluster without Redis: the primary counts for every
// worker, so an address that spreads its sockets over the workers still has one count.
export const sharedRateStore = (channel: PrimaryChannel): FastifyRateLimitStoreCtor =>
  class SharedRateStore implements FastifyRateLimitStore {
    incr: FastifyRateLimitStore['incr'] = (key, callback, timeWindow) => {
      channel.countRate(key, timeWindow).then(
        ({ current, ttl }) => callback(null, { current, ttl }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    };

    child(): FastifyRateLimitStore {
      return this;
    }
  };
