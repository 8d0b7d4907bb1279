import { PreferencesStore } from './PreferencesStore';
import { changeKey, undoKeyChange } from './KeyChange';
import type { KeyChange } from './KeyChange';
import { decodeStoredArray } from '../lib/storedJson';

const KEY = 'selected_heroes';

// The stored choice of heroes, undefined when none is stored. Elements that are
// not strings are left out.
async function read(): Promise<string[] | undefined> {
  const store = await PreferencesStore.getInstance();
  const text = store.getString(KEY);
  if (text === undefined) return undefined;
  return decodeStoredArray(KEY, text).filter((id): id is string => typeof id === 'string');
}

async function write(ids: readonly string[]): Promise<void> {
  await (await PreferencesStore.getInstance()).setString(KEY, JSON.stringify(ids));
}

// Removes the id when present, otherwise appends it; the last removal leaves "[]".
// Other stored elements are written back as they were; the result holds the ids.
async function toggle(id: string): Promise<string[]> {
  const store = await PreferencesStore.getInstance();
  const stored = decodeStoredArray(KEY, store.getString(KEY));
  const next = stored.includes(id) ? stored.filter((item) => item !== id) : [...stored, id];
  await store.setString(KEY, JSON.stringify(next));
  return next.filter((item): item is string => typeof item === 'string');
}

async function clear(): Promise<KeyChange> {
  return changeKey(KEY, () => undefined);
}

// Undoes a reset: the choice comes back as it was stored, so that the next start finds
// it; a hero chosen since is kept after the others, once.
async function restore(change: KeyChange): Promise<void> {
  await undoKeyChange(change, { unique: true });
}

export const HeroSelectionService = { read, write, toggle, clear, restore };
