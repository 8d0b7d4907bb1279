import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export type WalCheckpointer = { stop(): Promise<void> };

const _intervalMs = 200;
const _stopWaitMs = 2000;
// A log longer than this (about 8 MB) is checkpointed with RESTART, so that the next write starts
// it over (see below).
const _restartPages = 2048;
// How long a RESTART may wait for the writers and readers of the moment to finish.
const _restartWaitMs = 100;

// Plain CommonJS: the worker does not go through the TypeScript loader.
const _workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true, timeout: workerData.restartWaitMs });
const passive = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const restart = db.prepare('PRAGMA wal_checkpoint(RESTART)');
const timer = setInterval(() => {
  try {
    const { log } = passive.get();
    if (log > workerData.restartPages) restart.get();
  } catch { /* the next round tries again */ }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

// Copies the write-ahead log back into the database file from a thread of its own: the copy
// ends in an fsync, which would otherwise stall every request of the process while it lasts.
// A passive checkpoint never waits for readers or writers. But the log only starts over when a
// write begins with all of it copied and no reader in it, which under steady load from several
// processes never happens: the log grew by hundreds of megabytes a minute, and every read looked
// through it. Past a few megabytes, after the passive copy, a RESTART checkpoint waits for the
// readers and writers of the moment (it gives up after _restartWaitMs and the next round tries
// again), copies what came since, and the next write starts the log over. Writers wait for it
// meanwhile: a batch write finds the lock taken and tries again on a later turn.
export const startWalCheckpointer = (path: string, onError: (error: unknown) => void): WalCheckpointer => {
  const worker = new Worker(_workerSource, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      path,
      intervalMs: _intervalMs,
      restartPages: _restartPages,
      restartWaitMs: _restartWaitMs,
    },
  });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('error', onError);
  return {
    stop: async () => {
      worker.postMessage('stop');
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, _stopWaitMs);
      });
      await Promise.race([exited, late]);
      clearTimeout(timer);
      await worker.terminate();
    },
  };
};
