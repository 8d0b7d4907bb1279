import { PreferencesStore } from './PreferencesStore';
import { changeKey, undoKeyChange } from './KeyChange';
import type { KeyChange } from './KeyChange';
import { storeKeys } from './storeKeys';
import { decodeStoredArray } from '../lib/storedJson';

const KEY = storeKeys.selectedHeroes;

const idsOf = (elements: readonly unknown[]) => elements.filter((id): id is string => typeof id === 'string');

// The stored choice of heroes, undefined when none is stored. Text that is not a JSON
// array fails the read; elements that are not strings are left out.
async function read(): Promise<string[] | undefined> {
  const text = (await PreferencesStore.getInstance()).get(KEY);
  return text === undefined ? undefined : idsOf(decodeStoredArray(KEY.name, text));
}

// Whether the user has made a choice: any stored text but "[]". The content is not
// decoded here, so that a choice that cannot be read does not send the user back to
// the selection, whose "Готово" would write over it.
async function hasChosen(): Promise<boolean> {
  const text = (await PreferencesStore.getInstance()).get(KEY);
  return text !== undefined && text !== '[]';
}

// How many heroes are chosen: 0 when none is stored. Fails as read does.
async function count(): Promise<number> {
  return (await read())?.length ?? 0;
}

async function write(ids: readonly string[]): Promise<void> {
  await (await PreferencesStore.getInstance()).set(KEY, JSON.stringify(ids));
}

// Removes the id when present, otherwise appends it; the last removal leaves "[]".
// Other stored elements are written back as they were; the result holds the ids.
async function toggle(id: string): Promise<string[]> {
  const store = await PreferencesStore.getInstance();
  const stored = decodeStoredArray(KEY.name, store.get(KEY));
  const next = stored.includes(id) ? stored.filter((item) => item !== id) : [...stored, id];
  await store.set(KEY, JSON.stringify(next));
  return idsOf(next);
}

async function clear(): Promise<KeyChange> {
  return changeKey(KEY, () => undefined);
}

// Undoes a reset: the choice comes back as it was stored, so that the next start finds
// it; a hero chosen since is kept after the others, once.
async function restore(change: KeyChange): Promise<void> {
  await undoKeyChange(change, { unique: true });
}

export const HeroSelectionService = { read, hasChosen, count, write, toggle, clear, restore };
