import { PreferencesStore } from './PreferencesStore';
import { decodeStoredArray } from './storedJson';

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
async function toggle(id: string): Promise<string[]> {
  const store = await PreferencesStore.getInstance();
  const ids = decodeStoredArray(KEY, store.getString(KEY)).filter((item): item is string => typeof item === 'string');
  const next = ids.includes(id) ? ids.filter((item) => item !== id) : [...ids, id];
  await store.setString(KEY, JSON.stringify(next));
  return next;
}

async function clear(): Promise<void> {
  await (await PreferencesStore.getInstance()).remove(KEY);
}

export const HeroSelectionService = { read, write, toggle, clear };
