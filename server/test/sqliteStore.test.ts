import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dayKey } from '../src/quota/dayKey.ts';
import { SqliteStore } from '../src/stores/SqliteStore.ts';
import { tempDir } from './helpers/tempDir.ts';

const dir = tempDir('sqlite-store');
let files = 0;
const freshPath = (): string => join(dir, `store-${++files}.db`);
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
});
