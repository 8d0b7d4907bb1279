// Throughput and tail latency of the server against a bare Fastify "hello world" on the
// same machine, the daily quota across two instances sharing one Redis, and a soak that
// watches memory. Prints figures only: timing never fails a build; the exit code is 0
// unless the benchmark itself could not run.
//
//   BENCH_DURATION=5 BENCH_CONNECTIONS=64     seconds per case, connections per case
//   BENCH_SOAK_SECONDS=60 (or --soak-seconds=N) length of the soak; 0 skips it
//   BENCH_QUOTA_REQUESTS_PER_USER=2000        requests each of the 100 quota users sends
//   BENCH_ONLY=throughput,quota,slow,address,soak   a subset of the phases (all by default)
//   BENCH_CASES=304,conversations              throughput cases whose names contain one of these
//   BENCH_WORKERS=4                            processes of the second /chat server (1: none)
//   BENCH_SERVER_NODE_ARGS="--cpu-prof --cpu-prof-dir=/tmp/prof"   node options of the servers
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const flag = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const count = (value, fallback) => {
  const n = Number(value ?? fallback);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};
const duration = count(process.env.BENCH_DURATION, 5);
const connections = count(process.env.BENCH_CONNECTIONS, 64);
const soakSeconds = count(flag('soak-seconds') ?? process.env.BENCH_SOAK_SECONDS, 60);
const soakConnections = 200;
const quotaUsers = 100;
const quotaLimit = 30;
const quotaPerUser = Math.max(1, Math.floor(count(process.env.BENCH_QUOTA_REQUESTS_PER_USER, 2000)));
const quotaConnections = 128;
const redisServer = '/usr/bin/redis-server';
// Processes of the second /chat server (WORKERS); 1 leaves it out.
const workers = Math.max(1, Math.floor(count(process.env.BENCH_WORKERS, 4)));
const serverNodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);
const phases = new Set(
  (process.env.BENCH_ONLY ?? 'throughput,quota,slow,address,soak').split(',').map((p) => p.trim()),
);

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const waitFor = async (url, child) => {
  for (let i = 0; i < 400; i++) {
    if (child !== undefined && child.exitCode !== null)
      throw new Error(`${url}: the process exited with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  throw new Error(`${url} did not come up`);
};

const answersPing = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('error', () => resolve(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
  });

const children = [];
const start = (command, args, env, stdout = 'ignore') => {
  const child = spawn(command, args, {
    cwd: repo,
    env: { ...process.env, ...env },
    stdio: ['ignore', stdout, 'inherit'],
  });
  children.push(child);
  return child;
};

// The server runs in this node process directly (not through the tsx launcher), so its pid
// is the one whose memory the soak reads.
const startServer = (work, env, stdout) =>
  start(
    process.execPath,
    [...serverNodeArgs, '--import', 'tsx', 'server/src/main.ts'],
    {
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      WEB_ROOT: join(work, 'no-web'),
      LLM_BASE_URL: '',
      // Every request comes from one address here: the per-address limits have their own phase.
      RATE_LIMIT_PER_MINUTE: '0',
      NEW_USERS_PER_ADDRESS_PER_DAY: '0',
      CONNECTIONS_PER_ADDRESS: '0',
      ...env,
    },
    stdout,
  );

const baselineSource = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

const run = (options) =>
  new Promise((resolve, reject) => {
    autocannon({ connections, duration, pipelining: 1, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });

const chatBody = (userId) =>
  JSON.stringify({
    characterId: 'hamlet',
    message: 'Как пережить расставание?',
    sessionId: null,
    isGroup: false,
    userId,
  });

const quotaDay = () =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Moscow',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());

// Questions people ask, from the topic examples (distress left out: it takes the safety reply,
// which has its own bench), so the topic model and the answer banks see a spread of texts.
const questions = readdirSync(join(repo, 'server', 'data', 'topics'))
  .filter((name) => /^[a-z_]+\.json$/.test(name) && !['crisis.json', 'emergency.json'].includes(name))
  .flatMap((name) => JSON.parse(readFileSync(join(repo, 'server', 'data', 'topics', name), 'utf8')).examples)
  .filter((text) => typeof text === 'string' && text.length > 0);

// People in conversations with one hero, each connection a few of them in turn, the way phones
// send: every request continues its person's session with the next question. autocannon clears
// a connection's context after each round of its request list, so a round is `turns` requests
// of the same people, who then go back to a shared pool and come back on some connection (as a
// phone that reconnects); the pool holds more people than all connections take at once.
const conversations = (perConnection, turns) => {
  const pool = Array.from({ length: perConnection * (connections + 16) }, (_, i) => ({
    userId: `u1730000${String(i).padStart(9, '0')}`,
    sessionId: null,
  }));
  let asked = 0;
  let people = pool.length;
  // A run that ends mid-round keeps its people: new ones take their place.
  const take = () =>
    Array.from(
      { length: perConnection },
      () => pool.shift() ?? { userId: `u1730000${String(people++).padStart(9, '0')}`, sessionId: null },
    );
  const step = (index) => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    setupRequest: (request, context) => {
      context.people ??= take();
      const person = context.people[index % context.people.length];
      const message = questions[(asked++ * 7919) % questions.length];
      return {
        ...request,
        body: JSON.stringify({
          characterId: 'hamlet',
          message,
          sessionId: person.sessionId,
          isGroup: false,
          userId: person.userId,
        }),
      };
    },
    onResponse: (status, body, context) => {
      const person = context.people[index % context.people.length];
      if (status === 200) {
        try {
          person.sessionId = JSON.parse(body).sessionId;
        } catch {
          // counted as an error by autocannon's own figures if the status says so
        }
      }
      if (index === turns - 1) pool.push(...context.people);
    },
  });
  return Array.from({ length: turns }, (_, index) => step(index));
};

// The largest size a SQLite write-ahead log reaches while a case runs, sampled every 50 ms: under
// steady load the log must still start over now and then instead of growing without end.
const sampleLargest = (path) => {
  if (path === undefined) return { stop: () => undefined };
  let largest = 0;
  const sample = () => {
    try {
      largest = Math.max(largest, statSync(path).size);
    } catch {
      // not there yet, or just truncated
    }
  };
  const timer = setInterval(sample, 50);
  return {
    stop: () => {
      clearInterval(timer);
      sample();
      return largest;
    },
  };
};

const throughput = async (base, api, pids, cluster, logs) => {
  const etag = (await fetch(`${api}/heroes`)).headers.get('etag');
  const userId = 'u17000000000000042';
  const cases = [
    ['baseline hello world', { url: `${base}/` }],
    ['/heroes 304', { url: `${api}/heroes`, headers: { 'if-none-match': etag } }],
    ['/heroes 200', { url: `${api}/heroes` }],
    ['/usage', { url: `${api}/usage/${userId}` }],
    [
      '/chat one question',
      { url: `${api}/chat`, method: 'POST', headers: { 'content-type': 'application/json' }, body: chatBody(userId) },
    ],
    ['/chat conversations', { url: `${api}/chat`, requests: conversations(4, 20) }],
  ];
  // The same /chat cases against the server with WORKERS processes on the same port.
  if (cluster !== undefined) {
    const { url, workers } = cluster;
    cases.push(
      [`/heroes 304 ×${workers}`, { url: `${url}/heroes`, headers: { 'if-none-match': etag } }],
      [
        `/chat one question ×${workers}`,
        { url: `${url}/chat`, method: 'POST', headers: { 'content-type': 'application/json' }, body: chatBody(userId) },
      ],
      [`/chat conversations ×${workers}`, { url: `${url}/chat`, requests: conversations(4, 20) }],
    );
  }
  const wanted = (process.env.BENCH_CASES ?? '').split(',').filter(Boolean);
  const chosen = cases.filter(([name], i) => i === 0 || wanted.length === 0 || wanted.some((w) => name.includes(w)));
  const rows = [];
  for (const [name, options] of chosen) {
    // A short warm-up so the first case does not pay for JIT and page cache.
    await run({ ...options, duration: 1 });
    const pid = name === cases[0][0] ? pids.base : name.includes('×') ? pids.cluster : pids.api;
    const cpuBefore = treeCpuOf(pid);
    const log = name === cases[0][0] ? undefined : name.includes('×') ? logs.cluster : logs.api;
    const largestLog = sampleLargest(log);
    const result = await run(options);
    const cpu = treeCpuOf(pid) - cpuBefore;
    const logBytes = largestLog.stop();
    rows.push({
      name,
      rps: result.requests.average,
      p99: result.latency.p99,
      errors: result.errors + result.non2xx,
      cpuUs: (cpu * 1e6) / Math.max(1, result.requests.total),
      logBytes,
    });
  }
  const baseRps = rows[0].rps;
  const targets = {};
  for (const row of rows) {
    if (row.name.startsWith('/heroes 304')) targets[row.name] = 0.8;
    if (row.name.startsWith('/chat')) targets[row.name] = 0.3;
  }
  console.log(`\n${connections} connections, ${duration} s per case; ×n: the server with WORKERS=n\n`);
  // CPU time of the serving process per request: steadier than req/s on a busy machine.
  console.log('case                        req/s     p99 ms   ratio   target   CPU µs/req   WAL MB   non-2xx/errors');
  for (const row of rows) {
    const ratio = row.rps / baseRps;
    const target = targets[row.name] === undefined ? '' : `>= ${targets[row.name]}`;
    const nonOk = row.name.startsWith('/heroes 304') ? '(304 expected)' : String(row.errors);
    console.log(
      `${row.name.padEnd(26)} ${row.rps.toFixed(0).padStart(8)} ${String(row.p99).padStart(9)} ${ratio.toFixed(2).padStart(7)}   ${target.padEnd(7)}  ${Number.isFinite(row.cpuUs) ? row.cpuUs.toFixed(0).padStart(10) : '         ?'}   ${row.logBytes === undefined ? '      ' : (row.logBytes / 1e6).toFixed(1).padStart(6)}   ${nonOk}`,
    );
  }
  const slow = rows.filter((row) => row.p99 >= 10).map((row) => row.name);
  console.log(slow.length === 0 ? '\np99 under 10 ms for every case' : `\np99 at or over 10 ms: ${slow.join(', ')}`);
};

// Every user sends far more than the limit, interleaved with the others, half of the
// requests to each instance: exactly the limit must be admitted per user, and nothing may fail.
const quota = async (work) => {
  if (!existsSync(redisServer)) {
    console.log(`\nquota: skipped, ${redisServer} is missing`);
    return;
  }
  const redisPort = await freePort();
  const redis = start(redisServer, [
    '--port',
    String(redisPort),
    '--bind',
    '127.0.0.1',
    '--save',
    '',
    '--appendonly',
    'no',
    '--dir',
    work,
  ]);
  for (let i = 0; !(await answersPing(redisPort)); i++) {
    if (i >= 100 || redis.exitCode !== null) throw new Error('redis-server did not answer PING');
    await sleep(50);
  }
  const ports = [await freePort(), await freePort()];
  const instances = ports.map((port) =>
    startServer(work, { PORT: String(port), STORE: `redis://127.0.0.1:${redisPort}`, DAILY_LIMIT: String(quotaLimit) }),
  );
  const urls = ports.map((port) => `http://127.0.0.1:${port}`);
  await Promise.all(urls.map((url, i) => waitFor(`${url}/healthz`, instances[i])));

  const users = Array.from({ length: quotaUsers }, (_, i) => `u1700000${String(i).padStart(9, '0')}`);
  const admitted = new Map(users.map((user) => [user, 0]));
  const statuses = new Map();
  let next = 0;
  const total = quotaUsers * quotaPerUser;
  const dayBefore = quotaDay();
  const startedAt = Date.now();
  const results = await Promise.all(
    urls.map(
      (url) =>
        new Promise((resolve, reject) => {
          autocannon(
            {
              url: `${url}/chat`,
              connections: quotaConnections / 2,
              amount: total / 2,
              pipelining: 1,
              requests: [
                {
                  method: 'POST',
                  headers: { 'content-type': 'application/json' },
                  setupRequest: (request, context) => {
                    context.user = users[next++ % users.length];
                    return { ...request, body: chatBody(context.user) };
                  },
                  onResponse: (status, _body, context) => {
                    statuses.set(status, (statuses.get(status) ?? 0) + 1);
                    if (status === 200) admitted.set(context.user, (admitted.get(context.user) ?? 0) + 1);
                  },
                },
              ],
            },
            (error, result) => (error ? reject(error) : resolve(result)),
          );
        }),
    ),
  );
  const seconds = (Date.now() - startedAt) / 1000;
  const stored = await Promise.all(
    users.map(async (user, i) => (await (await fetch(`${urls[i % urls.length]}/usage/${user}`)).json()).used),
  );

  const perUser = new Map();
  for (const n of admitted.values()) perUser.set(n, (perUser.get(n) ?? 0) + 1);
  const describe = (map, unit) =>
    [...map]
      .sort((a, b) => a[0] - b[0])
      .map(([value, n]) => `${value}${unit} × ${n}`)
      .join(', ');
  const errors = results.reduce((sum, result) => sum + result.errors + result.timeouts, 0);
  const serverErrors = [...statuses].filter(([status]) => status >= 500).reduce((sum, [, n]) => sum + n, 0);
  console.log(
    `\nquota: ${total} requests from ${quotaUsers} users (${quotaPerUser} each) over 2 instances and one Redis, limit ${quotaLimit}`,
  );
  console.log(`  ${seconds.toFixed(1)} s; statuses: ${describe(statuses, '')}; connection errors/timeouts: ${errors}`);
  console.log(`  admitted per user: ${describe(perUser, '')}`);
  const problems = [];
  const wrongUsers = users.filter((user) => admitted.get(user) !== quotaLimit);
  if (wrongUsers.length > 0) {
    problems.push(
      `${wrongUsers.length} users not admitted exactly ${quotaLimit} times (${wrongUsers
        .slice(0, 3)
        .map((u) => `${u}: ${admitted.get(u)}`)
        .join(', ')})`,
    );
  }
  const wrongStored = stored.filter((used) => used !== quotaLimit).length;
  if (wrongStored > 0) problems.push(`${wrongStored} users whose /usage is not ${quotaLimit}`);
  if (serverErrors > 0) problems.push(`${serverErrors} replies with 5xx`);
  if (errors > 0) problems.push(`${errors} connection errors or timeouts`);
  const unexpected = [...statuses.keys()].filter((status) => status !== 200 && status !== 429 && status < 500);
  if (unexpected.length > 0) problems.push(`unexpected statuses ${unexpected.join(', ')}`);
  if (quotaDay() !== dayBefore) problems.push('the quota day changed during the run; run it again');
  console.log(problems.length === 0 ? 'quota: OK' : `quota: WRONG: ${problems.join('; ')}`);
  // The soak that follows should have the machine to itself.
  for (const child of [...instances, redis]) child.kill('SIGTERM');
};

// User and system CPU seconds of a process so far (NaN where /proc cannot be read).
const cpuOf = (pid) => {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
};

// The same for a process and its children: a cluster's primary and its workers.
const treeCpuOf = (pid) => {
  let children = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean).map(Number);
  } catch {
    // no children to add
  }
  return children.reduce((sum, child) => sum + cpuOf(child), cpuOf(pid));
};

const rssOf = (pid) => {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('VmRSS:'));
    return line === undefined ? undefined : Number(line.replace(/\D+/g, '')) * 1024;
  } catch {
    return undefined;
  }
};

const mb = (bytes) => (bytes === undefined ? '?' : `${(bytes / 2 ** 20).toFixed(1)} MB`);

// A mix of the app's requests at high concurrency; a leak shows as memory that keeps growing.
const soak = async (api, server) => {
  if (soakSeconds === 0) {
    console.log('\nsoak: skipped (BENCH_SOAK_SECONDS=0)');
    return;
  }
  const etag = (await fetch(`${api}/heroes`)).headers.get('etag');
  let n = 0;
  let failed = 0;
  const note = (status) => {
    if (status >= 400) failed++;
  };
  const requests = [
    { method: 'GET', path: '/heroes', headers: { 'if-none-match': etag }, onResponse: note },
    {
      method: 'POST',
      path: '/chat',
      headers: { 'content-type': 'application/json' },
      setupRequest: (request) => ({ ...request, body: chatBody(`u1710000${String(n++ % 5000).padStart(9, '0')}`) }),
      onResponse: note,
    },
    { method: 'GET', path: `/usage/u17100000000000001`, onResponse: note },
  ];
  const options = { url: api, connections: soakConnections, pipelining: 1, requests };
  await new Promise((resolve, reject) =>
    autocannon({ ...options, duration: Math.min(5, soakSeconds) }, (e) => (e ? reject(e) : resolve())),
  );
  failed = 0;
  const samples = [rssOf(server.pid)];
  const middle = setTimeout(() => samples.push(rssOf(server.pid)), (soakSeconds * 1000) / 2);
  const result = await new Promise((resolve, reject) =>
    autocannon({ ...options, duration: soakSeconds }, (error, r) => (error ? reject(error) : resolve(r))),
  );
  clearTimeout(middle);
  samples.push(rssOf(server.pid));
  // A 304 is the expected reply to the catalogue request, so only 4xx and 5xx count.
  const failures = failed + result.errors + result.timeouts;
  console.log(`\nsoak: ${soakSeconds} s at ${soakConnections} connections (/heroes 304, /chat, /usage)`);
  console.log(
    `  ${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms, 4xx/5xx/errors ${failures}`,
  );
  console.log(`  RSS start ${mb(samples[0])}, middle ${mb(samples[1])}, end ${mb(samples.at(-1))}`);
  if (samples.some((s) => s === undefined) || samples.length < 3) {
    console.log('  RSS: could not be read on this system');
    return;
  }
  const [first] = samples;
  const worst = samples.reduce((a, s) => (Math.abs(s - first) > Math.abs(a - first) ? s : a), first);
  const change = ((worst - first) / first) * 100;
  console.log(
    Math.abs(change) <= 10
      ? `  RSS stayed within 10 % of the start (${change >= 0 ? '+' : ''}${change.toFixed(1)} %)`
      : `  RSS moved ${change >= 0 ? '+' : ''}${change.toFixed(1)} % from the start: more than 10 %`,
  );
};

// Sockets that send the start of a request and then nothing: all must be cut off by the request
// time limit (or refused over the per-address socket limit) while /healthz keeps answering.
const slowClients = async (work) => {
  const port = await freePort();
  const timeoutMs = 5000;
  const count = 1100;
  const server = startServer(work, {
    PORT: String(port),
    STORE: `sqlite:${join(work, 'slow.db')}`,
    REQUEST_TIMEOUT_MS: String(timeoutMs),
    CONNECTIONS_PER_ADDRESS: '256',
  });
  const api = `http://127.0.0.1:${port}`;
  await waitFor(`${api}/healthz`, server);
  const startedAt = Date.now();
  const closedAt = [];
  const sockets = Array.from({ length: count }, () => {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    // Read what the server sends (its 408), or 'close' never comes.
    socket.resume();
    socket.once('connect', () => socket.write('POST /chat HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{'));
    socket.once('close', () => closedAt.push(Date.now() - startedAt));
    return socket;
  });
  const health = [];
  while (Date.now() - startedAt < timeoutMs + 6000 && closedAt.length < count) {
    const asked = Date.now();
    const ok = await fetch(`${api}/healthz`)
      .then((reply) => reply.ok)
      .catch(() => false);
    health.push(ok ? Date.now() - asked : Infinity);
    await sleep(200);
  }
  for (const socket of sockets) socket.destroy();
  server.kill('SIGTERM');
  const refused = closedAt.filter((ms) => ms < 1000).length;
  const cut = closedAt.filter((ms) => ms >= 1000);
  const answered = health.filter(Number.isFinite).sort((a, b) => a - b);
  console.log(`\nslow clients: ${count} sockets that never finish their request, time limit ${timeoutMs / 1000} s`);
  console.log(
    `  refused at once (over 256 per address): ${refused}; cut off by the time limit: ${cut.length}` +
      `${cut.length > 0 ? ` (after ${(Math.min(...cut) / 1000).toFixed(1)}–${(Math.max(...cut) / 1000).toFixed(1)} s)` : ''}` +
      `; still open: ${count - closedAt.length}`,
  );
  console.log(
    `  /healthz meanwhile: ${answered.length}/${health.length} answered, slowest ${answered.at(-1) ?? '?'} ms`,
  );
};

// One address sends /chat for ever new user ids: the chat rate and the daily cap on new ids
// per address decide how many are answered.
const perAddress = async (work) => {
  const port = await freePort();
  const server = startServer(work, {
    PORT: String(port),
    STORE: `sqlite:${join(work, 'address.db')}`,
    RATE_LIMIT_PER_MINUTE: '100000',
    CHAT_RATE_LIMIT_PER_MINUTE: '100000',
    NEW_USERS_PER_ADDRESS_PER_DAY: '500',
  });
  const api = `http://127.0.0.1:${port}`;
  await waitFor(`${api}/healthz`, server);
  let n = 0;
  const statuses = new Map();
  const result = await run({
    url: `${api}/chat`,
    connections: 32,
    amount: 2000,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({ ...request, body: chatBody(`u1720000${String(n++).padStart(9, '0')}`) }),
        onResponse: (status) => statuses.set(status, (statuses.get(status) ?? 0) + 1),
      },
    ],
  });
  server.kill('SIGTERM');
  console.log(`\nper address: 2000 new user ids from one address, cap 500 a day`);
  console.log(
    `  answered ${statuses.get(200) ?? 0}, refused 429 ${statuses.get(429) ?? 0}, other ${
      result.requests.total - (statuses.get(200) ?? 0) - (statuses.get(429) ?? 0)
    }; p99 ${result.latency.p99} ms`,
  );
};

// As deployed: a log line per request and every per-address limit at work, their ceilings
// out of reach because every request here comes from one address.
const limitsAsDeployed = {
  DAILY_LIMIT: '1000000000',
  LOG_LEVEL: 'info',
  LOG_FORMAT: 'json',
  RATE_LIMIT_PER_MINUTE: '1000000000',
  CHAT_RATE_LIMIT_PER_MINUTE: '1000000000',
  NEW_USERS_PER_ADDRESS_PER_DAY: '1000000000',
  CONNECTIONS_PER_ADDRESS: '256',
};

// Its log goes to a file, read only to see every worker listening: the first answers first,
// the others start once it listens.
const startCluster = async (work, env) => {
  const port = await freePort();
  const log = join(work, 'cluster.log');
  const child = startServer(
    work,
    { PORT: String(port), STORE: `sqlite:${join(work, 'cluster.db')}`, WORKERS: String(workers), ...env },
    openSync(log, 'w'),
  );
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/healthz`, child);
  const listening = () => (readFileSync(log, 'utf8').match(/listening at/g) ?? []).length;
  for (let i = 0; i < 400 && listening() < workers; i++) await sleep(50);
  if (listening() < workers) throw new Error(`only ${listening()} of ${workers} workers started`);
  return { child, url, workers };
};

const main = async () => {
  const work = mkdtempSync(join(tmpdir(), 'verinda-bench-'));
  // Every phase is bounded by itself; this only catches a process that stopped answering.
  const limitMs = (5 * (duration + 1) + 2 * soakSeconds + 5 + 240) * 1000;
  const watchdog = setTimeout(() => {
    console.error(`bench failed to run: no result after ${limitMs / 1000} s`);
    stop();
    process.exit(1);
  }, limitMs);
  watchdog.unref();
  const stop = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const [basePort, serverPort] = [await freePort(), await freePort()];
    const baseline = start(process.execPath, ['--input-type=module', '-e', baselineSource], { PORT: String(basePort) });
    const server = startServer(work, {
      PORT: String(serverPort),
      STORE: `sqlite:${join(work, 'bench.db')}`,
      ...limitsAsDeployed,
    });
    const base = `http://127.0.0.1:${basePort}`;
    const api = `http://127.0.0.1:${serverPort}`;
    await waitFor(`${base}/`, baseline);
    await waitFor(`${api}/healthz`, server);
    if (phases.has('throughput')) {
      const cluster = workers > 1 ? await startCluster(work, limitsAsDeployed) : undefined;
      await throughput(base, api, { base: baseline.pid, api: server.pid, cluster: cluster?.child.pid }, cluster, {
        api: join(work, 'bench.db-wal'),
        cluster: join(work, 'cluster.db-wal'),
      });
      cluster?.child.kill('SIGTERM');
    }
    baseline.kill('SIGTERM');
    if (phases.has('quota')) await quota(work);
    if (phases.has('slow')) await slowClients(work);
    if (phases.has('address')) await perAddress(work);
    if (phases.has('soak')) await soak(api, server);
  } finally {
    clearTimeout(watchdog);
    stop();
  }
};

main().catch((error) => {
  console.error(`bench failed to run: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
