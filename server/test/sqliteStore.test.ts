import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dayKey } from '../src/quota/dayKey.ts';
import { SqliteStore } from '../src/stores/SqliteStore.ts';
import { MAX_SAID, MAX_TURNS, SESSION_TTL_MS } from '../src/stores/Store.ts';
import type { Turn } from '../src/stores/Store.ts';
import { tempDir } from './helpers/tempDir.ts';

const dir = tempDir('sqlite-store');
let files = 0;
const freshPath = (): string => join(dir, `store-${++files}.db`);
// A file as an older version wrote it: its sessions table, of `columns` after the first four, and one row.
const oldFile = (path: string, columns: string, row: unknown[]): void => {
  const old = new Database(path);
  old.exec(`CREATE TABLE sessions (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, character_id TEXT NOT NULL,
    updated_at INTEGER NOT NULL, ${columns})`);
  old.prepare(`INSERT INTO sessions VALUES (${row.map(() => '?').join(', ')})`).run(...row);
  old.close();
};

// Today, so that the pruning of old days at start leaves it alone.
const DAY = dayKey(new Date(), 'Europe/Moscow');

describe('SqliteStore', () => {
  it('judges quota requests of one moment one by one, for each user apart', async () => {
    const store = new SqliteStore(freshPath());
    const asks = ['u10000000000000001', 'u10000000000000002'].flatMap((user) =>
      Array.from({ length: 5 }, () => store.consumeQuota(DAY, user, 3).then((result) => ({ user, ...result }))),
    );
    const results = await Promise.all(asks);
    for (const user of ['u10000000000000001', 'u10000000000000002']) {
      expect(results.filter((r) => r.user === user).map(({ admitted, used }) => [admitted, used])).toEqual([
        [true, 1],
        [true, 2],
        [true, 3],
        [false, 3],
        [false, 3],
      ]);
    }
    await store.close();
  });

  it('settles waiting quota requests and writes pending turns when closed, then refuses more', async () => {
    const path = freshPath();
    const now = Date.now();
    const store = new SqliteStore(path);
    const waiting = store.consumeQuota(DAY, 'u10000000000000001', 30);
    await store.appendTurns(
      { id: 's1', userId: 'u10000000000000001', characterId: 'hamlet' },
      [{ role: 'user', content: 'быть?' }],
      now,
    );
    await store.close();
    expect(await waiting).toEqual({ admitted: true, used: 1 });
    await expect(store.consumeQuota(DAY, 'u10000000000000001', 30)).rejects.toThrow(/closed/);
    // The log has been folded into the file, and a new process finds everything.
    expect(existsSync(`${path}-wal`)).toBe(false);
    const reopened = new SqliteStore(path);
    expect(await reopened.usage(DAY, 'u10000000000000001')).toBe(1);
    expect((await reopened.loadSession('s1', now + 1))?.turns).toEqual([{ role: 'user', content: 'быть?' }]);
    await reopened.close();
  });

  it('reads a session anew once another process sharing the file has written it, even within the same millisecond', async () => {
    const path = freshPath();
    const now = Date.now();
    const [mine, theirs] = [new SqliteStore(path), new SqliteStore(path)];
    const owner = { id: 's1', userId: 'u10000000000000001', characterId: 'hamlet' };
    await theirs.appendTurns(owner, [{ role: 'user', content: 'быть?' }], now);
    expect((await mine.loadSession('s1', now))?.turns).toHaveLength(1);
    await theirs.appendTurns(owner, [{ role: 'assistant', content: 'Или не быть.' }], now);
    expect((await mine.loadSession('s1', now))?.turns.map((turn) => turn.content)).toEqual(['быть?', 'Или не быть.']);
    await mine.appendTurns(owner, [{ role: 'user', content: 'Вот в чём вопрос.' }], now);
    expect((await theirs.loadSession('s1', now))?.turns).toHaveLength(3);
    await Promise.all([mine.close(), theirs.close()]);
  });

  it('waits for another process holding the write lock without stalling its own event loop', async () => {
    const path = freshPath();
    const store = new SqliteStore(path);
    const other = new Database(path);
    other.exec('BEGIN IMMEDIATE');
    const owner = { id: 's1', userId: 'u10000000000000001', characterId: 'hamlet' };
    let settled = 0;
    const quota = store.consumeQuota(DAY, owner.userId, 30).finally(() => (settled += 1));
    const append = store
      .appendTurns(owner, [{ role: 'user', content: 'быть?' }], Date.now())
      .finally(() => (settled += 1));
    // Timers keep running while the lock is held: nothing sleeps inside SQLite.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(0);
    other.exec('COMMIT');
    expect(await quota).toEqual({ admitted: true, used: 1 });
    await append;
    expect((await store.loadSession('s1', Date.now()))?.turns).toHaveLength(1);
    other.close();
    await store.close();
  });

  it('opens a file written before sessions kept topics and sentences, and reads what it can', async () => {
    const path = freshPath();
    const now = Date.now();
    const turns = [
      { role: 'user', content: 'быть?', topic: 'life' },
      { role: 'assistant', content: 'Быть.' },
      { role: 'user', content: 'а если нет?', topic: 'love' },
    ];
    oldFile(path, 'turns TEXT NOT NULL', ['s1', 'u1', 'hamlet', now, JSON.stringify(turns)]);

    const store = new SqliteStore(path);
    expect(await store.loadSession('s1', now + 1)).toEqual({
      id: 's1',
      userId: 'u1',
      characterId: 'hamlet',
      turns: [
        { role: 'user', content: 'быть?' },
        { role: 'assistant', content: 'Быть.' },
        { role: 'user', content: 'а если нет?', topic: 'love' },
      ],
      said: [],
    });
    await store.appendTurns({ id: 's1', userId: 'u1', characterId: 'hamlet' }, [], now + 2, ['k1', 'k2']);
    await store.close();
    const reopened = new SqliteStore(path);
    expect((await reopened.loadSession('s1', now + 3))?.said).toEqual(['k1', 'k2']);
    await reopened.close();
  });

  it('keeps a long conversation within its limits, alike for another process and after reopening', async () => {
    const path = freshPath();
    const now = Date.now();
    const [mine, theirs] = [new SqliteStore(path), new SqliteStore(path)];
    const owner = { id: 's1', userId: 'u10000000000000001', characterId: 'hamlet' };
    const turns: Turn[] = [];
    const said: string[] = [];
    // 260 answers of five sentences each: more keys than a session keeps, far more turns.
    for (let i = 0; i < 260; i++) {
      const exchange: Turn[] = [
        { role: 'user', content: `Вопрос ${i}?`, topic: 'love' },
        { role: 'assistant', content: `Ответ ${i}. `.padEnd(300, 'ю') },
      ];
      const keys = Array.from({ length: 5 }, (_, k) => (i * 5 + k).toString(36));
      await (i % 2 === 0 ? mine : theirs).appendTurns(owner, exchange, now + i, keys);
      turns.push(...exchange);
      said.push(...keys);
    }
    const expected = { ...owner, turns: turns.slice(-MAX_TURNS), said: said.slice(-MAX_SAID) };
    expect(await mine.loadSession('s1', now + 300)).toEqual(expected);
    expect(await theirs.loadSession('s1', now + 300)).toEqual(expected);
    await Promise.all([mine.close(), theirs.close()]);
    const reopened = new SqliteStore(path);
    expect(await reopened.loadSession('s1', now + 300)).toEqual(expected);
    // What the session no longer keeps is deleted, not only left unread.
    const file = new Database(path, { readonly: true });
    const count = (table: string): unknown =>
      file.prepare(`SELECT count(*) AS n FROM ${table} WHERE session_id = 's1'`).pluck().get();
    expect(count('session_turns')).toBe(MAX_TURNS);
    expect(count('session_said')).toBe(MAX_SAID / 5);
    // A session gone stale is pruned with its rows.
    reopened.prune(now + 300 + SESSION_TTL_MS);
    expect([count('session_turns'), count('session_said')]).toEqual([0, 0]);
    file.close();

    // Starting over (stale, or another owner) keeps nothing of the conversation before.
    for (let i = 0; i < 20; i++) {
      await reopened.appendTurns(owner, turns.slice(2 * i, 2 * i + 2), now + 300 + i, said.slice(5 * i, 5 * i + 5));
    }
    const restarts = [
      { at: now + 400 + SESSION_TTL_MS, userId: owner.userId },
      { at: now + 401 + SESSION_TTL_MS, userId: 'u10000000000000002' },
    ];
    for (const { at, userId } of restarts) {
      const turn: Turn = { role: 'user', content: `Снова ${userId}` };
      await reopened.appendTurns({ ...owner, userId }, [turn], at, ['zz']);
      expect(await reopened.loadSession('s1', at)).toEqual({ ...owner, userId, turns: [turn], said: ['zz'] });
    }
    await reopened.close();
  });

  it('moves a long session written in its row by an older version into the tables, losing nothing', async () => {
    const path = freshPath();
    const now = Date.now();
    const turns: Turn[] = Array.from({ length: 12 }, (_, i) => ({
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: `${i}`.padEnd(400, 'я'),
    }));
    const said = Array.from({ length: 40 }, (_, i) => `k${i}`);
    oldFile(path, 'turns TEXT NOT NULL, said TEXT', [
      's1',
      'u1',
      'hamlet',
      now,
      JSON.stringify(turns),
      JSON.stringify(said),
    ]);
    const store = new SqliteStore(path);
    const next: Turn = { role: 'user', content: 'И ещё?' };
    await store.appendTurns({ id: 's1', userId: 'u1', characterId: 'hamlet' }, [next], now + 1, ['k40']);
    await store.close();
    const reopened = new SqliteStore(path);
    expect(await reopened.loadSession('s1', now + 2)).toEqual({
      id: 's1',
      userId: 'u1',
      characterId: 'hamlet',
      turns: [...turns, next],
      said: [...said, 'k40'],
    });
    await reopened.close();
  });
});
