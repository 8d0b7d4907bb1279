import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/stores/SqliteStore.ts';
import { SESSION_TTL_MS } from '../src/stores/Store.ts';
import { freePort, startRedis } from './helpers/redisServer.ts';
import type { RedisServer } from './helpers/redisServer.ts';
import { startServerProcess } from './helpers/serverProcess.ts';
import type { ServerProcess } from './helpers/serverProcess.ts';
import { tempDir } from './helpers/tempDir.ts';

const dir = tempDir('store-failures');
const servers: ServerProcess[] = [];
const redises: RedisServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.stop('SIGKILL')));
  await Promise.all(redises.map((redis) => redis.stop()));
});

const serve = (env: Record<string, string>): ServerProcess => {
  const server = startServerProcess({ PORT: '0', WEB_ROOT: join(dir, 'none'), ...env });
  servers.push(server);
  return server;
};

const chat = (address: string, userId: string, sessionId: string | null = null): Promise<Response> =>
  fetch(`${address}/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ characterId: 'hamlet', message: 'Как найти друга?', sessionId, isGroup: false, userId }),
  });

describe('a store that fails', () => {
  it.each([
    [
      'Redis that does not answer',
      async () => `redis://127.0.0.1:${await freePort()}`,
      /STORE=redis:\/\/127\.0\.0\.1:\d+/,
    ],
    [
      'a database path that cannot be opened',
      async () => 'sqlite:/etc/hostname/none.db',
      /STORE=sqlite:\/etc\/hostname\/none\.db: /,
    ],
  ])('at start (%s): exits non-zero with one line naming STORE', async (_name, store, named) => {
    const started = Date.now();
    const server = serve({ STORE: await store() });
    expect(await server.exited).not.toBe(0);
    // Not hanging: bounded by the 5 s connect limit plus a start on a loaded machine.
    expect(Date.now() - started).toBeLessThan(25_000);
    const lines = server.err().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(named);
  });

  it('Redis lost while running: 503 at once, /readyz says so, and all comes back with Redis', async () => {
    const port = await freePort();
    let redis = await startRedis(port);
    redises.push(redis);
    // Without the new-user cap, which reads the store first, the 503 must come from /chat itself,
    // also for a conversation that goes on (its session is read before the quota).
    const server = serve({ STORE: redis.url, NEW_USERS_PER_ADDRESS_PER_DAY: '0' });
    const address = await server.address();
    const first = await chat(address, 'u17400000000000101');
    expect(first.status).toBe(200);
    const { sessionId } = (await first.json()) as { sessionId: string };

    await redis.stop();
    const started = Date.now();
    const refused = await chat(address, 'u17400000000000101');
    expect(refused.status).toBe(503);
    expect((await chat(address, 'u17400000000000101', sessionId)).status).toBe(503);
    // Refused without waiting for Redis's 5 s command limit, even on a loaded machine.
    expect(Date.now() - started).toBeLessThan(4000);
    expect((await fetch(`${address}/readyz`)).status).toBe(503);
    expect((await fetch(`${address}/healthz`)).status).toBe(200);

    redis = await startRedis(port);
    redises.push(redis);
    let status = 0;
    for (let i = 0; i < 100 && status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = (await fetch(`${address}/readyz`)).status;
    }
    expect(status).toBe(200);
    expect((await chat(address, 'u17400000000000101')).status).toBe(200);
  });

  it('keeps every answered exchange when the process is killed', async () => {
    const path = join(dir, 'killed.db');
    const server = serve({ STORE: `sqlite:${path}` });
    const address = await server.address();
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => chat(address, `u174000000001${String(i).padStart(4, '0')}`)),
    );
    const sessions = await Promise.all(
      replies
        .filter((reply) => reply.status === 200)
        .map(async (reply) => ((await reply.json()) as { sessionId: string }).sessionId),
    );
    expect(sessions).toHaveLength(60);
    await server.stop('SIGKILL');
    const db = new Database(path, { readonly: true });
    const stored = new Set((db.prepare('SELECT id FROM sessions').all() as { id: string }[]).map((row) => row.id));
    db.close();
    expect(sessions.filter((id) => !stored.has(id))).toEqual([]);
  });

  it('prunes stale sessions while running', async () => {
    const store = new SqliteStore(join(dir, 'prune.db'));
    const now = Date.now();
    await store.appendTurns(
      { id: 'old', userId: 'u17400000000000201', characterId: 'hamlet' },
      [{ role: 'user', content: 'a' }],
      now,
    );
    await store.appendTurns(
      { id: 'new', userId: 'u17400000000000201', characterId: 'hamlet' },
      [{ role: 'user', content: 'b' }],
      now + SESSION_TTL_MS,
    );
    store.prune(now + SESSION_TTL_MS + 1);
    await store.close();
    const db = new Database(join(dir, 'prune.db'), { readonly: true });
    expect((db.prepare('SELECT id FROM sessions').all() as { id: string }[]).map((row) => row.id)).toEqual(['new']);
    db.close();
  });
});
