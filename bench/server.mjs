// Throughput and tail latency of the server against a bare Fastify "hello world" on the
// same machine. Prints figures only: timing never fails a build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const waitFor = async (url) => {
  for (let i = 0; i < 400; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${url} did not come up`);
};

const start = (command, args, env) => {
  const child = spawn(command, args, { cwd: repo, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  return child;
};

const baselineSource = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

const run = (options) =>
  new Promise((resolve, reject) => {
    autocannon({ connections, duration, pipelining: 1, ...options }, (error, result) => (error ? reject(error) : resolve(result)));
  });

const main = async () => {
  const work = mkdtempSync(join(tmpdir(), 'verinda-bench-'));
  const [basePort, serverPort] = [await freePort(), await freePort()];
  const baseline = start(process.execPath, ['--input-type=module', '-e', baselineSource], { PORT: String(basePort) });
  const server = start(join(repo, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    PORT: String(serverPort),
    HOST: '127.0.0.1',
    STORE: `sqlite:${join(work, 'bench.db')}`,
    DAILY_LIMIT: '1000000000',
    LOG_LEVEL: 'warn',
    WEB_ROOT: join(work, 'no-web'),
    LLM_BASE_URL: '',
  });
  const stop = () => {
    baseline.kill('SIGTERM');
    server.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const base = `http://127.0.0.1:${basePort}`;
    const api = `http://127.0.0.1:${serverPort}`;
    await waitFor(`${base}/`);
    await waitFor(`${api}/healthz`);
    const etag = (await fetch(`${api}/heroes`)).headers.get('etag');
    const userId = 'u17000000000000042';
    const cases = [
      ['baseline hello world', { url: `${base}/` }],
      ['/heroes 304', { url: `${api}/heroes`, headers: { 'if-none-match': etag } }],
      ['/heroes 200', { url: `${api}/heroes` }],
      ['/usage', { url: `${api}/usage/${userId}` }],
      [
        '/chat offline',
        {
          url: `${api}/chat`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ characterId: 'hamlet', message: 'Как пережить расставание?', sessionId: null, isGroup: false, userId }),
        },
      ],
    ];
    const rows = [];
    for (const [name, options] of cases) {
      // A short warm-up so the first case does not pay for JIT and page cache.
      await run({ ...options, duration: 1 });
      const result = await run(options);
      rows.push({ name, rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx });
    }
    const baseRps = rows[0].rps;
    const targets = { '/heroes 304': 0.8, '/chat offline': 0.3 };
    console.log(`\n${connections} connections, ${duration} s per case\n`);
    console.log('case                    req/s     p99 ms   ratio   target   non-2xx/errors');
    for (const row of rows) {
      const ratio = row.rps / baseRps;
      const target = targets[row.name] === undefined ? '' : `>= ${targets[row.name]}`;
      const nonOk = row.name === '/heroes 304' ? '(304 expected)' : String(row.errors);
      console.log(
        `${row.name.padEnd(22)} ${row.rps.toFixed(0).padStart(8)} ${String(row.p99).padStart(9)} ${ratio.toFixed(2).padStart(7)}   ${target.padEnd(7)}  ${nonOk}`,
      );
    }
    const slow = rows.filter((row) => row.p99 >= 10).map((row) => row.name);
    console.log(slow.length === 0 ? '\np99 under 10 ms for every case' : `\np99 at or over 10 ms: ${slow.join(', ')}`);
  } finally {
    stop();
  }
};

main().catch((error) => {
  console.error(`bench failed to run: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 0;
});
