import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import pino from 'pino';
import type { Config } from '../config.ts';
import type { LogFormat } from '../logging/logStream.ts';
import { logStreamFor } from '../logging/logStream.ts';
import type { PrimaryMessage } from './clusterMessages.ts';
import { asWorkerMessage } from './clusterMessages.ts';
import { SharedCounters } from './SharedCounters.ts';

// Workers that exit this often within a minute are not started again: the server stops.
const _maxRestartsPerMinute = 5;
const _forcedExitMs = 60_000;

// The primary of a cluster serves nothing itself: it starts the workers (the first alone, so
// that a bad setting or an unreachable store is said once and stops the start), starts another
// when one dies, keeps the counts they share, and passes a stop signal on.
export const runPrimary = async (config: Config, format: LogFormat): Promise<void> => {
  const log = pino({ level: config.logLevel }, await logStreamFor(format));
  const counters = new SharedCounters();
  let started = false;
  let closing = false;
  let exitCode = 0;
  const restarts: number[] = [];

  const reply = (worker: Worker, message: PrimaryMessage): void => {
    if (worker.isConnected()) worker.send(message);
  };
  const fork = (): void => {
    const worker = cluster.fork();
    worker.on('message', (raw: unknown) => {
      const message = asWorkerMessage(raw);
      if (message?.t === 'rate') {
        const nowMs = Date.now();
        const counts = message.asks.map(({ n, key, windowMs }) => ({ n, ...counters.rate(key, windowMs, nowMs) }));
        reply(worker, { t: 'rate', counts });
      } else if (message?.t === 'open') {
        reply(worker, { t: 'open', n: message.n, admitted: counters.open(worker.id, message.address, message.limit) });
      } else if (message?.t === 'close') {
        counters.close(worker.id, message.address);
      }
    });
  };
  const shutdown = (code: number): void => {
    if (closing) return;
    closing = true;
    exitCode = code;
    setTimeout(() => process.exit(1), _forcedExitMs).unref();
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(exitCode);
    for (const worker of workers) worker?.process.kill('SIGTERM');
  };

  cluster.on('listening', () => {
    if (started) return;
    started = true;
    for (let i = 1; i < config.workers; i++) fork();
  });
  cluster.on('exit', (worker, code, signal) => {
    counters.forgetWorker(worker.id);
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    // The first worker has said why it could not start.
    if (!started) process.exit(code === 0 ? 1 : code);
    const nowMs = Date.now();
    restarts.push(nowMs);
    while (restarts.length > 0 && (restarts[0] as number) < nowMs - 60_000) restarts.shift();
    if (restarts.length > _maxRestartsPerMinute) {
      log.fatal({ worker: worker.id, code, signal }, 'workers keep exiting: stopping the server');
      shutdown(1);
      return;
    }
    log.error({ worker: worker.id, code, signal }, 'worker exited: starting another');
    fork();
  });
  process.once('SIGTERM', () => shutdown(0));
  process.once('SIGINT', () => shutdown(0));
  log.info({ workers: config.workers }, 'verinda-server starting its workers');
  fork();
};
