import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { QuotaResult, Session, Store, Turn } from './Store.ts';
import { MAX_TURNS, SESSION_TTL_MS, parseTurns } from './Store.ts';

type SessionRow = { id: string; user_id: string; character_id: string; updated_at: number; turns: string };

// One file in WAL mode; better-sqlite3 is synchronous, so each statement is atomic in this
// process, and the conditional upsert keeps the quota exact across processes sharing the file.
export class SqliteStore implements Store {
  private readonly _db: Database.Database;
  private readonly _consume: Database.Statement<[string, string, number]>;
  private readonly _refund: Database.Statement<[string, string]>;
  private readonly _usage: Database.Statement<[string, string]>;
  private readonly _load: Database.Statement<[string]>;
  private readonly _save: Database.Statement<[string, string, string, number, string]>;
  private readonly _append: (session: Omit<Session, 'turns'>, turns: Turn[], nowMs: number) => void;
  private _closed = false;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this._db = new Database(path);
    this._db.pragma('journal_mode = WAL');
    this._db.pragma('synchronous = NORMAL');
    this._db.pragma('busy_timeout = 5000');
    this._db.exec(`
      CREATE TABLE IF NOT EXISTS quota (
        day TEXT NOT NULL,
        user_id TEXT NOT NULL,
        used INTEGER NOT NULL,
        PRIMARY KEY (day, user_id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        character_id TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        turns TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_updated_at ON sessions (updated_at);
    `);
    this._consume = this._db.prepare(`
      INSERT INTO quota (day, user_id, used) VALUES (?1, ?2, 1)
      ON CONFLICT (day, user_id) DO UPDATE SET used = used + 1 WHERE used < ?3
      RETURNING used`);
    this._refund = this._db.prepare('UPDATE quota SET used = used - 1 WHERE day = ? AND user_id = ? AND used > 0');
    this._usage = this._db.prepare('SELECT used FROM quota WHERE day = ? AND user_id = ?');
    this._load = this._db.prepare('SELECT id, user_id, character_id, updated_at, turns FROM sessions WHERE id = ?');
    this._save = this._db.prepare(`
      INSERT INTO sessions (id, user_id, character_id, updated_at, turns) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, character_id = excluded.character_id,
        updated_at = excluded.updated_at, turns = excluded.turns`);
    const prune = this._db.prepare('DELETE FROM sessions WHERE updated_at < ?');
    const pruneQuota = this._db.prepare('DELETE FROM quota WHERE day < ?');
    this._append = this._db.transaction((session: Omit<Session, 'turns'>, turns: Turn[], nowMs: number) => {
      const row = this._load.get(session.id) as SessionRow | undefined;
      const fresh = row !== undefined && _isLive(row, nowMs) && _sameOwner(row, session);
      const kept = [...(fresh ? parseTurns(row.turns) : []), ...turns].slice(-MAX_TURNS);
      this._save.run(session.id, session.userId, session.characterId, nowMs, JSON.stringify(kept));
    });
    prune.run(Date.now() - SESSION_TTL_MS);
    pruneQuota.run(new Date(Date.now() - 3 * SESSION_TTL_MS).toISOString().slice(0, 10));
  }

  async consumeQuota(day: string, userId: string, limit: number): Promise<QuotaResult> {
    if (limit <= 0) return { admitted: false, used: await this.usage(day, userId) };
    const row = this._consume.get(day, userId, limit) as { used: number } | undefined;
    if (row !== undefined) return { admitted: true, used: row.used };
    return { admitted: false, used: await this.usage(day, userId) };
  }

  async refundQuota(day: string, userId: string): Promise<void> {
    this._refund.run(day, userId);
  }

  async usage(day: string, userId: string): Promise<number> {
    const row = this._usage.get(day, userId) as { used: unknown } | undefined;
    return typeof row?.used === 'number' ? row.used : 0;
  }

  async loadSession(id: string, nowMs: number): Promise<Session | undefined> {
    const row = this._load.get(id) as SessionRow | undefined;
    if (row === undefined || !_isLive(row, nowMs)) return undefined;
    return { id: row.id, userId: row.user_id, characterId: row.character_id, turns: parseTurns(row.turns) };
  }

  async appendTurns(session: Omit<Session, 'turns'>, turns: Turn[], nowMs: number): Promise<void> {
    this._append(session, turns, nowMs);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._db.close();
  }
}

const _isLive = (row: SessionRow, nowMs: number): boolean =>
  typeof row.updated_at === 'number' && nowMs - row.updated_at < SESSION_TTL_MS;

const _sameOwner = (row: SessionRow, session: Omit<Session, 'turns'>): boolean =>
  row.user_id === session.userId && row.character_id === session.characterId;
