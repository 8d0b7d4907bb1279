import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export type WalCheckpointer = { stop(): Promise<void> };

const _intervalMs = 200;
const _stopWaitMs = 2000;

// Plain CommonJS: the worker does not go through the TypeScript loader.
const _workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch { /* the next round tries again */ }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

// Copies the write-ahead log back into the database file from a thread of its own: the copy
// ends in an fsync, which would otherwise stall every request of the process while it lasts.
// A passive checkpoint never waits for readers or writers, so nothing here can block a request.
export const startWalCheckpointer = (path: string, onError: (error: unknown) => void): WalCheckpointer => {
  const worker = new Worker(_workerSource, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), path, intervalMs: _intervalMs },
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
