import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/stores/SqliteStore.ts';
import { SESSION_TTL_MS } from '../src/stores/Store.ts';
import { freePort, startRedis } from './helpers/redisServer.ts';
import type { RedisServer } from './helpers/redisServer.ts';
import { startServerProcess } from './helpers/serverProcess.ts';
import type { ServerProcess } from './helpers/serverProcess.ts';
import { logSink } from './helpers/logSink.ts';
import { tempDir } from './helpers/tempDir.ts';
import { testApp } from './helpers/testApp.ts';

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

  it('a full disk: 503 naming STORE and the file, nothing counted or lost, and all comes back with space', async () => {
    const path = join(dir, 'full.db');
    const store = new SqliteStore(path);
    const logs = logSink();
    const app = await testApp({ store, logStream: logs.stream, env: { LOG_LEVEL: 'info' } });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const user = 'u17400000000000301';
      const first = await chat(address, user);
      expect(first.status).toBe(200);
      const { sessionId } = (await first.json()) as { sessionId: string };
      const usage = async (): Promise<number> =>
        ((await (await fetch(`${address}/usage/${user}`)).json()) as { used: number }).used;
      expect(await usage()).toBe(1);

      // SQLite's own page limit on the server's connection: a write past it fails with the
      // SQLITE_FULL that a full disk gives, while the file and its readers stay as they were.
      // The pages already in the file still take rows: new conversations fill them up.
      const db = store['_db'];
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      const answered = [sessionId];
      let refused: Response | undefined;
      while (refused === undefined && answered.length < 500) {
        const reply = await chat(address, user);
        if (reply.status === 200) answered.push(((await reply.json()) as { sessionId: string }).sessionId);
        else refused = reply;
      }
      expect(refused?.status).toBe(503);
      expect(await refused?.json()).toEqual({ error: 'service unavailable' });
      expect((await chat(address, user, sessionId)).status).toBe(503);
      expect(await usage()).toBe(answered.length);
      expect((await fetch(`${address}/heroes`)).status).toBe(200);
      expect(logs.text()).toContain(`STORE=sqlite:${path}: the disk is full (SQLITE_FULL)`);

      db.pragma('max_page_count = 1073741823');
      const again = await chat(address, user, sessionId);
      expect(again.status).toBe(200);
      expect(((await again.json()) as { sessionId: string }).sessionId).toBe(sessionId);
      expect(await usage()).toBe(answered.length + 1);
      expect((await store.loadSession(sessionId, Date.now()))?.turns).toHaveLength(4);
      const stored = answered.filter((id) => store['_load'].get(id) !== undefined);
      expect(stored).toEqual(answered);
    } finally {
      await app.close();
    }
  });

  it('takes back a refund that could not be written with the next write that can', async () => {
    const store = new SqliteStore(join(dir, 'refund.db'));
    const user = 'u17400000000000401';
    expect(await store.consumeQuota('2026-12-20', user, 30)).toEqual({ admitted: true, used: 1 });
    // A connection that may not write: the refund fails as it would on a full disk.
    store['_db'].pragma('query_only = ON');
    await expect(store.refundQuota('2026-12-20', user)).rejects.toThrow(/STORE=sqlite:.*refund\.db/);
    expect(await store.usage('2026-12-20', user)).toBe(1);
    store['_db'].pragma('query_only = OFF');
    expect(await store.consumeQuota('2026-12-20', user, 30)).toEqual({ admitted: true, used: 1 });
    await store.close();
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
