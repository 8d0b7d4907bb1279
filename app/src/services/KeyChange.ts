import { PreferencesStore } from './PreferencesStore';
import { decodeStoredArray } from '../lib/storedJson';
import type { StoreKey } from './storeKeys';

// What one delete or clear did to a stored key: the text before it and the text it
// wrote (undefined: the key was absent, or removed). An undo writes `before` back.
export type KeyChange = { key: string; before: string | undefined; written: string | undefined };

export type UndoOptions = {
  // The most elements the key may hold; the oldest go first.
  limit?: number;
  // A list without repeats: an element already back from `before` is not added twice.
  unique?: boolean;
};

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// The elements of `current` added after `written` was stored. `current` is then a tail
// of `written` (a limit may have dropped its oldest elements) followed by the new ones;
// the longest such tail is taken, so nothing that was already there counts as new.
export function addedSince(written: readonly unknown[], current: readonly unknown[]): unknown[] {
  for (let overlap = Math.min(written.length, current.length); overlap > 0; overlap--) {
    const tail = written.slice(written.length - overlap);
    if (tail.every((item, index) => same(item, current[index]))) return current.slice(overlap);
  }
  return [...current];
}

// The text an undo stores under the key. Unchanged since the change: exactly `before`,
// byte for byte (undefined: remove the key). Changed since: `before` followed by what
// was added after the change, so that an undo never takes back later work.
export function undoneValue(
  change: KeyChange,
  current: string | undefined,
  options: UndoOptions = {},
): string | undefined {
  if (current === change.written) return change.before;
  const added = addedSince(decodeStoredArray(change.key, change.written), decodeStoredArray(change.key, current));
  let merged = [...decodeStoredArray(change.key, change.before)];
  for (const item of added) {
    if (!options.unique || !merged.some((kept) => same(kept, item))) merged.push(item);
  }
  if (options.limit !== undefined && merged.length > options.limit) merged = merged.slice(-options.limit);
  return JSON.stringify(merged);
}

// Rewrites a key as `next` computes it from the stored text (undefined: remove the key),
// reading and writing without a wait in between, and says what it was before. A text
// that comes out unchanged is not written again.
export async function changeKey(
  key: StoreKey<'string'>,
  next: (before: string | undefined) => string | undefined,
): Promise<KeyChange> {
  const store = await PreferencesStore.getInstance();
  const before = store.get(key);
  const written = next(before);
  if (written !== before) await (written === undefined ? store.remove(key) : store.set(key, written));
  return { key: key.name, before, written };
}

// Puts the text of before the change back, keeping what was added since (see undoneValue).
export async function undoKeyChange(change: KeyChange, options?: UndoOptions): Promise<void> {
  const store = await PreferencesStore.getInstance();
  const value = undoneValue(change, store.getString(change.key), options);
  await (value === undefined ? store.remove(change.key) : store.setString(change.key, value));
}
