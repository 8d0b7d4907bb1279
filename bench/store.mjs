// What the SQLite store costs per answered question, without HTTP: each process asks the quota
// and appends an exchange for 16 sessions at a time, the way one turn of the server's event
// loop does, alone and as four processes on one file (the server with WORKERS=4). Two cases:
// every question a new session, and conversations that go on (64 sessions per process, five
// sentence keys per answer). Prints figures only; it never fails on a timing.
//   node --import tsx store.mjs       (npm run bench:store -w bench)
//   BENCH_STORE_ROUNDS=400            rounds of 16 per process
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rounds = Math.max(1, Number(process.env.BENCH_STORE_ROUNDS ?? 400));
const batch = 16;

const worker = async (path, conversations) => {
  const { SqliteStore } = await import('../server/src/stores/SqliteStore.ts');
  const store = new SqliteStore(path);
  const question = { role: 'user', content: 'Как пережить расставание, если всё вокруг напоминает о нём?' };
  const answer = { role: 'assistant', content: 'Быть или не быть — вот в чём вопрос. '.repeat(12) };
  const day = new Date().toISOString().slice(0, 10);
  let asked = 0;
  const ask = async () => {
    const n = asked++;
    const id = conversations ? `s${process.pid}-${n % 64}` : `s${process.pid}-${n}`;
    const said = Array.from({ length: 5 }, (_, k) => (n * 5 + k).toString(36));
    if (conversations) await store.loadSession(id, Date.now());
    await store.consumeQuota(day, 'u17000000000000042', 1e9);
    await store.appendTurns(
      { id, userId: 'u17000000000000042', characterId: 'hamlet' },
      [question, answer],
      Date.now(),
      said,
    );
  };
  const start = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) await Promise.all(Array.from({ length: batch }, ask));
  const us = Number(process.hrtime.bigint() - start) / 1000;
  await store.close();
  process.stdout.write(JSON.stringify({ usPerRequest: us / asked, requests: asked, us }));
};

const runAll = async (path, processes, conversations) => {
  const self = fileURLToPath(import.meta.url);
  const results = await Promise.all(
    Array.from(
      { length: processes },
      () =>
        new Promise((resolve, reject) => {
          const child = spawn(process.execPath, ['--import', 'tsx', self, 'worker', path, conversations ? '1' : ''], {
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let out = '';
          child.stdout.on('data', (chunk) => (out += chunk));
          child.on('exit', (code) =>
            code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`worker exited ${code}`)),
          );
        }),
    ),
  );
  const wallUs = Math.max(...results.map((result) => result.us));
  const requests = results.reduce((sum, result) => sum + result.requests, 0);
  return {
    usPerRequest: results.reduce((sum, r) => sum + r.usPerRequest, 0) / results.length,
    perSecond: (requests / wallUs) * 1e6,
  };
};

const main = async () => {
  const work = mkdtempSync(join(tmpdir(), 'verinda-store-bench-'));
  try {
    console.log(`${rounds} rounds of ${batch} per process\n`);
    console.log('case                          processes   µs per request (each)   requests/s (all)');
    for (const [name, conversations] of [
      ['a new session each', false],
      ['conversations', true],
    ]) {
      for (const processes of [1, 4]) {
        const path = join(work, `${conversations ? 'c' : 'n'}${processes}.db`);
        // The file and its tables exist before the processes race to open it.
        execFileSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'worker', path, ''], {
          env: { ...process.env, BENCH_STORE_ROUNDS: '1' },
        });
        const { usPerRequest, perSecond } = await runAll(path, processes, conversations);
        console.log(
          `${name.padEnd(30)}${String(processes).padStart(9)}${usPerRequest.toFixed(1).padStart(25)}${perSecond.toFixed(0).padStart(19)}`,
        );
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
};

if (process.argv[2] === 'worker') await worker(process.argv[3], process.argv[4] === '1');
else await main();
