import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { QuotaResult, Session, SessionOwner, Store, Turn } from './Store.ts';
import {
  MAX_SAID,
  keepRecentTurns,
  RECENT_QUOTES_TTL_MS,
  SESSION_TTL_MS,
  parseQuoteKeys,
  parseSaid,
  parseTurns,
  turnJson,
  turnsJson,
} from './Store.ts';
import { StoreUnavailableError, reasonOf } from './StoreUnavailableError.ts';
import type { WalCheckpointer } from './walCheckpointer.ts';
import { startWalCheckpointer } from './walCheckpointer.ts';

type SessionRow = {
  id: string;
  user_id: string;
  character_id: string;
  updated_at: number;
  turns: string;
  said: string | null;
};
// What changes with every write of a session row, read before the row itself.
type SessionStamp = { version: unknown; updated_at: unknown };
type SessionState = {
  userId: string;
  characterId: string;
  updatedAt: number;
  turns: Turn[];
  said: string[];
  // The numbers the next turn and the next chunk of sentence keys take in their tables.
  nextTurn: number;
  nextSaid: number;
  // The chunks of keys in the table, oldest first, from the oldest that holds a kept key.
  chunks: readonly SaidChunk[];
  // The session's turns and keys are in its own row (see _Draft), not in the tables.
  inRow: boolean;
  // The session started over since it was read (stale, or another owner): its rows go.
  restarted: boolean;
};
type SaidChunk = { seq: number; keys: number };
type TurnRow = { seq: unknown; turn: unknown };
type SaidRow = { seq: unknown; keys: unknown };
type AppendOp = { userId: string; characterId: string; nowMs: number; turns: Turn[]; said: readonly string[] };
type QuotaAsk = {
  day: string;
  userId: string;
  limit: number;
  resolve: (result: QuotaResult) => void;
  reject: (error: unknown) => void;
};

// The chunks that still hold one of the newest MAX_SAID keys.
const _keptChunks = (chunks: readonly SaidChunk[]): SaidChunk[] => {
  let total = chunks.reduce((sum, chunk) => sum + chunk.keys, 0);
  let first = 0;
  while (first < chunks.length - 1 && total - (chunks[first] as SaidChunk).keys >= MAX_SAID) {
    total -= (chunks[first] as SaidChunk).keys;
    first += 1;
  }
  return chunks.slice(first);
};

// A session that is stale or has another owner starts over.
const _applied = (state: SessionState | undefined, op: AppendOp): SessionState => {
  const fresh =
    state !== undefined &&
    op.nowMs - state.updatedAt < SESSION_TTL_MS &&
    state.userId === op.userId &&
    state.characterId === op.characterId;
  const base = fresh ? state : undefined;
  const nextSaid = (base?.nextSaid ?? 0) + (op.said.length > 0 ? 1 : 0);
  const added = op.said.length > 0 ? [{ seq: nextSaid - 1, keys: op.said.length }] : [];
  return {
    userId: op.userId,
    characterId: op.characterId,
    updatedAt: op.nowMs,
    turns: keepRecentTurns([...(base?.turns ?? []), ...op.turns]),
    said: [...(base?.said ?? []), ...op.said].slice(-MAX_SAID),
    nextTurn: (base?.nextTurn ?? 0) + op.turns.length,
    nextSaid,
    chunks: _keptChunks([...(base?.chunks ?? []), ...added]),
    inRow: base?.inRow ?? false,
    restarted: state !== undefined && (!fresh || state.restarted),
  };
};

// How a write stores a session. A short one (a first exchange or two) stays in its own row,
// which costs one row to write; a longer one gets its turns and the keys of each answer as rows
// of their own, so that an answer adds a few small rows instead of writing the conversation
// again. Moving to the tables, or starting over from them, writes the session whole.
type _Draft = {
  id: string;
  seen: string;
  state: SessionState;
  // In the row: its turns and keys as JSON; in the tables: undefined.
  row: { turns: string; said: string } | undefined;
  // Delete the session's rows in the tables first.
  clear: boolean;
  turns: { seq: number; json: string }[];
  said: { seq: number; keys: string }[];
};

// A row under this many bytes stays within one page of the file (SQLite's pages are 4 KB):
// past it the row spills into overflow pages, all written again with every answer.
const _maxRowBytes = 3000;

const _drafted = (id: string, seen: string, stored: SessionState | undefined, ops: readonly AppendOp[]): _Draft => {
  const applied = ops.reduce<SessionState | undefined>(_applied, stored) as SessionState;
  const appendable = stored !== undefined && !stored.inRow && !applied.restarted;
  if (!appendable) {
    const row = { turns: turnsJson(applied.turns), said: JSON.stringify(applied.said) };
    if (Buffer.byteLength(row.turns) + row.said.length <= _maxRowBytes) {
      // A session in the tables that starts over leaves its rows there.
      const state = { ...applied, chunks: [] };
      return { id, seen, state, row, clear: stored !== undefined && !stored.inRow, turns: [], said: [] };
    }
  }
  // Written whole, all the keys go in one chunk.
  const whole = applied.said.length > 0 ? [{ seq: applied.nextSaid - 1, keys: applied.said.length }] : [];
  const state = appendable ? applied : { ...applied, chunks: whole };
  const kept = state.turns.length;
  const firstNew = appendable ? Math.max(stored.nextTurn, state.nextTurn - kept) : state.nextTurn - kept;
  const turns = state.turns
    .slice(kept - (state.nextTurn - firstNew))
    .map((turn, i) => ({ seq: firstNew + i, json: turnJson(turn) }));
  let said: { seq: number; keys: string }[];
  if (appendable) {
    let seq = stored.nextSaid;
    said = ops.flatMap((op) => (op.said.length > 0 ? [{ seq: seq++, keys: op.said.join(' ') }] : []));
  } else {
    said = state.said.length > 0 ? [{ seq: state.nextSaid - 1, keys: state.said.join(' ') }] : [];
  }
  return { id, seen, state, row: undefined, clear: !appendable, turns, said };
};

// A session as last read or written, with the stamp of the row it came from.
type _Parsed = { id: string; version: number; updatedAt: number; state: SessionState };

// Sessions kept parsed, so that the request that loads one and the commit that appends to it
// (and the next question of the conversation) neither read nor parse the same turns again: a
// full session's turns and sentence keys take far longer to read and parse than its stamp.
// Every write adds one to the row's version, in any process sharing the file, and the stamp
// is read every time, so another process's write is never missed.
const _maxParsed = 1024;

// Shared with the callers of loadSession: frozen, so that a change to them fails loudly instead
// of changing what the next request reads.
const _frozen = (state: SessionState): SessionState => {
  state.turns.forEach((turn) => Object.freeze(turn));
  Object.freeze(state.turns);
  Object.freeze(state.said);
  return Object.freeze(state);
};

const _lastSeq = (rows: readonly { seq: unknown }[]): number => {
  const seq = rows.at(-1)?.seq;
  return typeof seq === 'number' && Number.isSafeInteger(seq) ? seq : -1;
};

// A chunk holds the keys of one answer, separated by spaces.
const _chunkOf = (row: SaidRow): { seq: unknown; keys: string[] } => ({
  seq: row.seq,
  keys: typeof row.keys === 'string' ? parseSaid(row.keys.split(' ')) : [],
});

const _stateOf = (
  row: SessionRow | undefined,
  turnRows: readonly TurnRow[],
  saidRows: readonly SaidRow[],
): SessionState | undefined => {
  if (row === undefined || typeof row.updated_at !== 'number') return undefined;
  const rowTurns = parseTurns(row.turns);
  const rowSaid = parseSaid(row.said);
  const chunks = saidRows.map(_chunkOf);
  return {
    userId: row.user_id,
    characterId: row.character_id,
    updatedAt: row.updated_at,
    turns: keepRecentTurns([...rowTurns, ...parseTurns(turnRows.map((turnRow) => turnRow.turn))]),
    said: parseSaid([...rowSaid, ...chunks.flatMap((chunk) => chunk.keys)]),
    nextTurn: _lastSeq(turnRows) + 1 + rowTurns.length,
    nextSaid: _lastSeq(saidRows) + 1,
    chunks: _keptChunks(
      chunks.flatMap(({ seq, keys }) => (typeof seq === 'number' ? [{ seq, keys: keys.length }] : [])),
    ),
    inRow: rowTurns.length > 0 || rowSaid.length > 0,
    restarted: false,
  };
};

// Files written before sessions remembered their sentences, or counted their writes, get the
// column on first open; another process may add it at the same moment.
const _addSessionColumn = (db: Database.Database, name: string, definition: string): void => {
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (columns.some((column) => column.name === name)) return;
  try {
    db.exec(`ALTER TABLE sessions ADD COLUMN ${name} ${definition}`);
  } catch (error) {
    if (!/duplicate column/i.test(String(error))) throw error;
  }
};

// Expired sessions and past quota days are deleted this often while running, not only at start.
const PRUNE_INTERVAL_MS = 10 * 60 * 1000;

// How long a write may wait for another process's write lock before it fails.
const _busyTimeoutMs = 5000;
const _busy = Symbol('busy');
const _busyTriesAtOnce = 3;

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

const _codeOf = (error: unknown): string | undefined =>
  error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : undefined;

// What an operator reads in the log: the setting and the file, and a full disk said plainly.
const _reasonOf = (error: unknown): string => {
  const code = _codeOf(error);
  if (code === 'SQLITE_FULL') return 'the disk is full (SQLITE_FULL): free space, and writes resume by themselves';
  return error instanceof Error ? `${error.message} (${code ?? error.name})` : reasonOf(error);
};

// Refunds that could not be written wait for the next write that can: a full disk must not
// leave a user charged for an answer that was never given. Bounded, as the disk may stay full.
const _maxOwedRefunds = 10_000;

// Pages of log past which this connection checkpoints by itself: only reached when the
// checkpoint thread falls behind or could not start.
const _backstopCheckpointPages = 10_000;

// One file in WAL mode; better-sqlite3 is synchronous, so each statement is atomic in this
// process, and the conditional upsert keeps the quota exact across processes sharing the file.
export class SqliteStore implements Store {
  private readonly _db: Database.Database;
  private readonly _bump: Database.Statement<[string, string, number]>;
  private readonly _startDay: Database.Statement<[string, string]>;
  private readonly _refund: Database.Statement<[string, string]>;
  private readonly _usage: Database.Statement<[string, string]>;
  private readonly _load: Database.Statement<[string]>;
  private readonly _stamp: Database.Statement<[string]>;
  private readonly _save: Database.Statement<[string, string, string, number, string, string | null]>;
  private readonly _loadTurns: Database.Statement<[string]>;
  private readonly _loadSaid: Database.Statement<[string]>;
  private readonly _addTurn: Database.Statement<[string, number, string]>;
  private readonly _addSaid: Database.Statement<[string, number, string]>;
  private readonly _dropTurns: Database.Statement<[string, number]>;
  private readonly _dropSaid: Database.Statement<[string, number]>;
  private readonly _loadQuotes: Database.Statement<[string, string]>;
  private readonly _saveQuotes: Database.Statement<[string, string, string, number]>;
  private readonly _flushBatch: (drafts: _Draft[], batch: Map<string, AppendOp[]>, written: _Parsed[]) => void;
  private readonly _writeBatch: Database.Transaction<
    (asks: QuotaAsk[], drafts: _Draft[], batch: Map<string, AppendOp[]>, written: _Parsed[]) => QuotaResult[]
  >;
  private _asks: QuotaAsk[] = [];
  private _writeTimer: NodeJS.Immediate | undefined;
  private readonly _admitNewUser: Database.Statement<{ day: string; address: string; limit: number }>;
  private readonly _prune: (nowMs: number) => void;
  private readonly _pruneTimer: NodeJS.Timeout;
  private readonly _parsed = new Map<string, _Parsed>();
  private _pending = new Map<string, AppendOp[]>();
  private _waiters: Waiter[] = [];
  private readonly _checkpointer: WalCheckpointer | undefined;
  private _owedRefunds: { day: string; userId: string }[] = [];
  private readonly _payRefunds: (owed: readonly { day: string; userId: string }[]) => void;
  private _closed = false;
  // When a batch first found the write lock taken, while it waits for it.
  private _busySince: number | undefined;
  private _busyTries = 0;
  private readonly _drafts = new Map<string, { ops: number; draft: _Draft | undefined }>();
  private _retryTimer: NodeJS.Timeout | undefined;
  // Prepared once: db.pragma() prepares its statement on every call, twice per commit here.
  private readonly _noWait: Database.Statement<[]>;
  private readonly _wait: Database.Statement<[]>;

  // Named in every error, as STORE=sqlite:<path>.
  private readonly _path: string;

  constructor(
    path: string,
    private readonly _onError: (error: unknown) => void = () => undefined,
  ) {
    this._path = path;
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this._db = new Database(path);
    this._db.pragma('journal_mode = WAL');
    this._db.pragma('synchronous = NORMAL');
    this._db.pragma(`busy_timeout = ${_busyTimeoutMs}`);
    if (path !== ':memory:') this._db.pragma(`wal_autocheckpoint = ${_backstopCheckpointPages}`);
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
        turns TEXT NOT NULL,
        said TEXT,
        version INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS sessions_updated_at ON sessions (updated_at);
      -- A session's turns and the keys of what its hero said, one row per turn and per answer:
      -- an answer adds a few small rows instead of writing the whole conversation again.
      CREATE TABLE IF NOT EXISTS session_turns (
        session_id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        turn TEXT NOT NULL
      );
      CREATE UNIQUE INDEX IF NOT EXISTS session_turns_order ON session_turns (session_id, seq);
      CREATE TABLE IF NOT EXISTS session_said (
        session_id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        keys TEXT NOT NULL,
        PRIMARY KEY (session_id, seq)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS recent_quotes (
        user_id TEXT NOT NULL,
        hero_id TEXT NOT NULL,
        keys TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, hero_id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS new_users (
        day TEXT NOT NULL,
        address TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (day, address)
      ) WITHOUT ROWID;
    `);
    _addSessionColumn(this._db, 'said', 'TEXT');
    _addSessionColumn(this._db, 'version', 'INTEGER NOT NULL DEFAULT 0');
    // The quota is counted without RETURNING: in SQLite it costs several times the statement
    // itself (about 20 µs), and it runs under the write lock that all processes share. Run
    // inside one transaction, the update, the insert and the read are one atomic step.
    this._bump = this._db.prepare('UPDATE quota SET used = used + 1 WHERE day = ? AND user_id = ? AND used < ?');
    this._startDay = this._db.prepare(
      'INSERT INTO quota (day, user_id, used) VALUES (?, ?, 1) ON CONFLICT (day, user_id) DO NOTHING',
    );
    this._refund = this._db.prepare('UPDATE quota SET used = used - 1 WHERE day = ? AND user_id = ? AND used > 0');
    this._usage = this._db.prepare('SELECT used FROM quota WHERE day = ? AND user_id = ?');
    this._load = this._db.prepare(
      'SELECT id, user_id, character_id, updated_at, turns, said FROM sessions WHERE id = ?',
    );
    this._noWait = this._db.prepare('PRAGMA busy_timeout = 0');
    this._wait = this._db.prepare(`PRAGMA busy_timeout = ${_busyTimeoutMs}`);
    this._stamp = this._db.prepare('SELECT version, updated_at FROM sessions WHERE id = ?');
    this._save = this._db.prepare(`
      INSERT INTO sessions (id, user_id, character_id, updated_at, turns, said, version) VALUES (?, ?, ?, ?, ?, ?, 1)
      ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, character_id = excluded.character_id,
        updated_at = excluded.updated_at, turns = excluded.turns, said = excluded.said,
        version = sessions.version + 1`);
    this._loadTurns = this._db.prepare('SELECT seq, turn FROM session_turns WHERE session_id = ? ORDER BY seq');
    this._loadSaid = this._db.prepare('SELECT seq, keys FROM session_said WHERE session_id = ? ORDER BY seq');
    this._addTurn = this._db.prepare(`
      INSERT INTO session_turns (session_id, seq, turn) VALUES (?, ?, ?)
      ON CONFLICT (session_id, seq) DO UPDATE SET turn = excluded.turn`);
    this._addSaid = this._db.prepare(`
      INSERT INTO session_said (session_id, seq, keys) VALUES (?, ?, ?)
      ON CONFLICT (session_id, seq) DO UPDATE SET keys = excluded.keys`);
    this._dropTurns = this._db.prepare('DELETE FROM session_turns WHERE session_id = ? AND seq < ?');
    this._dropSaid = this._db.prepare('DELETE FROM session_said WHERE session_id = ? AND seq < ?');
    this._loadQuotes = this._db.prepare('SELECT keys, updated_at FROM recent_quotes WHERE user_id = ? AND hero_id = ?');
    this._saveQuotes = this._db.prepare(`
      INSERT INTO recent_quotes (user_id, hero_id, keys, updated_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (user_id, hero_id) DO UPDATE SET keys = excluded.keys, updated_at = excluded.updated_at`);
    this._admitNewUser = this._db.prepare(`
      INSERT INTO new_users (day, address, count) VALUES (@day, @address, 1)
      ON CONFLICT (day, address) DO UPDATE SET count = count + 1 WHERE count < @limit
      RETURNING count`);
    const pruneSessions = this._db.prepare('DELETE FROM sessions WHERE updated_at < ?');
    const pruneTurns = this._db.prepare(
      'DELETE FROM session_turns WHERE session_id IN (SELECT id FROM sessions WHERE updated_at < ?)',
    );
    const pruneSaid = this._db.prepare(
      'DELETE FROM session_said WHERE session_id IN (SELECT id FROM sessions WHERE updated_at < ?)',
    );
    const pruneQuota = this._db.prepare('DELETE FROM quota WHERE day < ?');
    const pruneNewUsers = this._db.prepare('DELETE FROM new_users WHERE day < ?');
    const pruneQuotes = this._db.prepare('DELETE FROM recent_quotes WHERE updated_at < ?');
    // Quota days are local dates of the quota's zone; three days back is safely past in any zone.
    this._prune = this._db.transaction((nowMs: number) => {
      const oldDay = new Date(nowMs - 3 * SESSION_TTL_MS).toISOString().slice(0, 10);
      pruneTurns.run(nowMs - SESSION_TTL_MS);
      pruneSaid.run(nowMs - SESSION_TTL_MS);
      pruneSessions.run(nowMs - SESSION_TTL_MS);
      pruneQuota.run(oldDay);
      pruneNewUsers.run(oldDay);
      pruneQuotes.run(nowMs - RECENT_QUOTES_TTL_MS);
    });
    // Under the write lock: a draft whose row another process has written since is drawn again.
    this._flushBatch = (drafts, batch, written) => {
      for (const drafted of drafts) {
        const stamp = this._stamp.get(drafted.id) as SessionStamp | undefined;
        const draft =
          this._seenOf(stamp) === drafted.seen ? drafted : this._draft(drafted.id, batch.get(drafted.id) ?? []);
        if (draft === undefined) continue;
        const { id, state } = draft;
        if (draft.clear) {
          this._dropTurns.run(id, Number.MAX_SAFE_INTEGER);
          this._dropSaid.run(id, Number.MAX_SAFE_INTEGER);
        }
        for (const turn of draft.turns) this._addTurn.run(id, turn.seq, turn.json);
        for (const chunk of draft.said) this._addSaid.run(id, chunk.seq, chunk.keys);
        if (!draft.clear && draft.row === undefined) {
          this._dropTurns.run(id, state.nextTurn - state.turns.length);
          this._dropSaid.run(id, state.chunks[0]?.seq ?? state.nextSaid);
        }
        this._save.run(
          id,
          state.userId,
          state.characterId,
          state.updatedAt,
          draft.row?.turns ?? '[]',
          draft.row?.said ?? null,
        );
        // The row's new version, known from the stamp read under this same lock (RETURNING would
        // cost more than the write); a stamp that is not a number is read back.
        const version =
          stamp === undefined
            ? 1
            : typeof stamp.version === 'number'
              ? stamp.version + 1
              : (this._stamp.get(id) as SessionStamp | undefined)?.version;
        if (typeof version === 'number') {
          written.push({
            id,
            version,
            updatedAt: state.updatedAt,
            state: { ...state, inRow: draft.row !== undefined, restarted: false },
          });
        }
      }
    };
    this._payRefunds = (owed) => {
      for (const { day, userId } of owed) this._refund.run(day, userId);
    };
    this._writeBatch = this._db.transaction(
      (asks: QuotaAsk[], drafts: _Draft[], batch: Map<string, AppendOp[]>, written: _Parsed[]) => {
        const results = asks.map(({ day, userId, limit }): QuotaResult => {
          if (this._bump.run(day, userId, limit).changes === 1)
            return { admitted: true, used: this._usedOf(day, userId) };
          if (this._startDay.run(day, userId).changes === 1) return { admitted: true, used: 1 };
          return { admitted: false, used: this._usedOf(day, userId) };
        });
        this._flushBatch(drafts, batch, written);
        return results;
      },
    );
    this._prune(Date.now());
    this._pruneTimer = setInterval(() => this.prune(Date.now()), PRUNE_INTERVAL_MS).unref();
    this._checkpointer = path === ':memory:' ? undefined : this._startCheckpointer(path);
  }

  prune(nowMs: number): void {
    try {
      this._prune(nowMs);
    } catch (error) {
      this._onError(error);
    }
  }

  private _startCheckpointer(path: string): WalCheckpointer | undefined {
    try {
      return startWalCheckpointer(path, this._onError);
    } catch (error) {
      // The connection's own checkpoints keep the log bounded without the thread.
      this._onError(error);
      return undefined;
    }
  }

  // The quota asks and the appends of one turn of the event loop share one write transaction
  // (see _write). The conditional upsert stays the judge, so the count is exact however the
  // requests are grouped.
  consumeQuota(day: string, userId: string, limit: number): Promise<QuotaResult> {
    if (this._closed) return Promise.reject(new Error('store is closed'));
    if (limit <= 0) return this.usage(day, userId).then((used) => ({ admitted: false, used }));
    return new Promise((resolve, reject) => {
      this._asks.push({ day, userId, limit, resolve, reject });
      this._scheduleWrite();
    });
  }

  private _scheduleWrite(): void {
    this._writeTimer ??= setImmediate(() => this._write());
  }

  // After a few tries in a row that found the lock taken, the next waits a millisecond: trying
  // again at once costs a failed BEGIN each time while the other process finishes its commit.
  private _scheduleRetry(): void {
    this._busyTries += 1;
    if (this._busyTries < _busyTriesAtOnce) {
      this._scheduleWrite();
      return;
    }
    this._retryTimer ??= setTimeout(() => {
      this._retryTimer = undefined;
      this._write();
    }, 1);
  }

  // One commit for everything asked in a turn of the event loop: a commit, and with other
  // processes on the file taking the write lock, costs more than all of the statements.
  private _write(blocking = false): void {
    clearImmediate(this._writeTimer);
    this._writeTimer = undefined;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    const asks = this._asks;
    const batch = this._pending;
    const waiters = this._waiters;
    if (asks.length === 0 && batch.size === 0) return;
    const written: _Parsed[] = [];
    let results: QuotaResult[];
    try {
      // The sessions' new rows are drawn before the write lock is taken, so that other processes
      // wait only for the statements.
      const drafts = [...batch].flatMap(([id, ops]) => this._draftOnce(id, ops) ?? []);
      const outcome = this._tryWrite(() => this._writeBatch.immediate(asks, drafts, batch, written), blocking);
      if (outcome === _busy) {
        this._scheduleRetry();
        return;
      }
      this._busyTries = 0;
      results = outcome;
    } catch (error) {
      this._busyTries = 0;
      this._takeBatch();
      const failure = this._unavailable(error);
      this._onError(failure);
      for (const ask of asks) ask.reject(failure);
      for (const waiter of waiters) waiter.reject(failure);
      return;
    }
    this._takeBatch();
    // Only what was committed is kept parsed.
    for (const parsed of written) this._keepParsed({ ...parsed, state: _frozen(parsed.state) });
    asks.forEach((ask, i) => ask.resolve(results[i] as QuotaResult));
    for (const waiter of waiters) waiter.resolve();
  }

  private _takeBatch(): void {
    this._asks = [];
    this._pending = new Map();
    this._waiters = [];
    this._drafts.clear();
  }

  // A batch tried again after the lock was taken keeps the drafts of its sessions whose appends
  // have not changed; the check under the lock still redraws any that another process wrote.
  private _draftOnce(id: string, ops: readonly AppendOp[]): _Draft | undefined {
    const known = this._drafts.get(id);
    if (known !== undefined && known.ops === ops.length) return known.draft;
    const draft = this._draft(id, ops);
    this._drafts.set(id, { ops: ops.length, draft });
    return draft;
  }

  // A batch write that finds another process holding the write lock comes back `_busy` and is
  // tried again on a later turn of the event loop, which serves other requests meanwhile:
  // SQLite's own wait would sleep the whole process for a millisecond or more each time. Past
  // the store's time limit it waits the usual way, and fails as any write does.
  private _tryWrite<T>(write: () => T, blocking: boolean): T | typeof _busy {
    const since = this._busySince;
    if (blocking || (since !== undefined && Date.now() - since >= _busyTimeoutMs)) {
      this._busySince = undefined;
      return this._withOwedRefunds(write);
    }
    this._noWait.get();
    try {
      const result = this._withOwedRefunds(write);
      this._busySince = undefined;
      return result;
    } catch (error) {
      if (_codeOf(error)?.startsWith('SQLITE_BUSY') === true) {
        this._busySince ??= Date.now();
        return _busy;
      }
      this._busySince = undefined;
      throw error;
    } finally {
      this._wait.get();
    }
  }

  private _usedOf(day: string, userId: string): number {
    const row = this._usage.get(day, userId) as { used: unknown } | undefined;
    return typeof row?.used === 'number' ? row.used : 0;
  }

  async refundQuota(day: string, userId: string): Promise<void> {
    try {
      this._guarded(() => this._refund.run(day, userId));
    } catch (error) {
      if (this._owedRefunds.length < _maxOwedRefunds) this._owedRefunds.push({ day, userId });
      throw error;
    }
  }

  // Runs a write with the owed refunds paid in the same transaction (the refunds' statements
  // join the one that `write` opens); they stay owed if it fails.
  private _withOwedRefunds<T>(write: () => T): T {
    if (this._owedRefunds.length === 0) return write();
    const owed = this._owedRefunds;
    this._owedRefunds = [];
    try {
      return this._db
        .transaction(() => {
          this._payRefunds(owed);
          return write();
        })
        .immediate();
    } catch (error) {
      this._owedRefunds = [...owed, ...this._owedRefunds].slice(0, _maxOwedRefunds);
      throw error;
    }
  }

  // Any failure of the file (full disk, I/O error, read-only) is the store being unavailable.
  private _unavailable(error: unknown): StoreUnavailableError {
    return error instanceof StoreUnavailableError
      ? error
      : new StoreUnavailableError(`STORE=sqlite:${this._path}: ${_reasonOf(error)}`, { cause: error });
  }

  async usage(day: string, userId: string): Promise<number> {
    return this._guarded(() => this._usedOf(day, userId));
  }

  async admitNewUser(day: string, addressKey: string, limit: number): Promise<boolean> {
    if (limit <= 0) return false;
    return this._guarded(() => this._admitNewUser.get({ day, address: addressKey, limit }) !== undefined);
  }

  async ping(): Promise<void> {
    this._guarded(() => this._db.prepare('SELECT 1').get());
  }

  private _guarded<T>(work: () => T): T {
    if (this._closed) throw new StoreUnavailableError('store is closed');
    try {
      return work();
    } catch (error) {
      throw this._unavailable(error);
    }
  }

  async loadSession(id: string, nowMs: number): Promise<Session | undefined> {
    const stored = this._guarded(() => this._readState(id));
    const state = (this._pending.get(id) ?? []).reduce<SessionState | undefined>(_applied, stored);
    if (state === undefined || nowMs - state.updatedAt >= SESSION_TTL_MS) return undefined;
    return { id, userId: state.userId, characterId: state.characterId, turns: state.turns, said: state.said };
  }

  // Resolves once the turns are committed, so an answer is only sent after it is stored.
  // Appends of one event-loop turn share one transaction: a commit costs far more than a row.
  appendTurns(session: SessionOwner, turns: Turn[], nowMs: number, said: readonly string[] = []): Promise<void> {
    if (this._closed) return Promise.reject(new StoreUnavailableError('store is closed'));
    const ops = this._pending.get(session.id) ?? [];
    ops.push({ userId: session.userId, characterId: session.characterId, nowMs, turns, said });
    this._pending.set(session.id, ops);
    this._scheduleWrite();
    return new Promise((resolve, reject) => this._waiters.push({ resolve, reject }));
  }

  private _readState(id: string): SessionState | undefined {
    return this._readSeen(id).state;
  }

  // What a row's stamp says about it, to compare with a later read: 'none' when there is no row.
  private _seenOf(stamp: SessionStamp | undefined): string {
    return stamp === undefined ? 'none' : `${String(stamp.version)}/${String(stamp.updated_at)}`;
  }

  private _readSeen(id: string): { state: SessionState | undefined; seen: string } {
    const stamp = this._stamp.get(id) as SessionStamp | undefined;
    const seen = this._seenOf(stamp);
    const known = this._parsed.get(id);
    if (stamp === undefined) {
      this._parsed.delete(id);
      return { state: undefined, seen };
    }
    if (known !== undefined && known.version === stamp.version && known.updatedAt === stamp.updated_at) {
      this._keepParsed(known);
      return { state: known.state, seen };
    }
    const row = this._load.get(id) as SessionRow | undefined;
    const state =
      row === undefined
        ? undefined
        : _stateOf(row, this._loadTurns.all(id) as TurnRow[], this._loadSaid.all(id) as SaidRow[]);
    if (state === undefined || typeof stamp.version !== 'number') this._parsed.delete(id);
    else this._keepParsed({ id, version: stamp.version, updatedAt: state.updatedAt, state: _frozen(state) });
    return { state, seen };
  }

  // A session's row after its pending appends, with the stamp of the row it was drawn from.
  private _draft(id: string, ops: readonly AppendOp[]): _Draft | undefined {
    const { state: stored, seen } = this._readSeen(id);
    if (ops.length === 0 && stored === undefined) return undefined;
    return _drafted(id, seen, stored, ops);
  }

  // The most recently used sessions stay; the least recently used go first.
  private _keepParsed(parsed: _Parsed): void {
    this._parsed.delete(parsed.id);
    this._parsed.set(parsed.id, parsed);
    if (this._parsed.size > _maxParsed) this._parsed.delete(this._parsed.keys().next().value as string);
  }

  async recentQuotes(userId: string, heroId: string, nowMs: number): Promise<string[]> {
    const row = this._guarded(
      () => this._loadQuotes.get(userId, heroId) as { keys: unknown; updated_at: unknown } | undefined,
    );
    if (row === undefined || typeof row.updated_at !== 'number' || nowMs - row.updated_at >= RECENT_QUOTES_TTL_MS) {
      return [];
    }
    return parseQuoteKeys(row.keys);
  }

  async rememberQuote(userId: string, heroId: string, key: string, keep: number, nowMs: number): Promise<void> {
    const recent = await this.recentQuotes(userId, heroId, nowMs);
    const keys = [key, ...recent.filter((known) => known !== key)].slice(0, keep);
    this._guarded(() => this._saveQuotes.run(userId, heroId, JSON.stringify(keys), nowMs));
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    clearInterval(this._pruneTimer);
    this._write(true);
    // The last connection to close folds the log into the file, so the thread goes first.
    await this._checkpointer?.stop();
    this._db.close();
  }
}
