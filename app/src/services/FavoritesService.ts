import { PreferencesStore } from './PreferencesStore';
import { changeKey, undoKeyChange } from './KeyChange';
import type { KeyChange } from './KeyChange';
import { decodeStoredArray } from '../lib/storedJson';
import { formatTimestamp } from '../lib/timestamp';
import { storeKeys } from './storeKeys';

export type SavedQuote = { character: string; content: string; timestamp: string };

const KEY = storeKeys.savedQuotes;

function asSavedQuote(value: unknown): SavedQuote {
  const item = (value ?? {}) as Record<string, unknown>;
  return {
    character: String(item.character ?? ''),
    content: String(item.content ?? ''),
    timestamp: String(item.timestamp ?? ''),
  };
}

async function getAll(): Promise<SavedQuote[]> {
  const store = await PreferencesStore.getInstance();
  return decodeStoredArray(KEY.name, store.get(KEY)).map(asSavedQuote);
}

// No de-duplication: saving the same text twice stores two entries.
async function add(character: string, content: string): Promise<void> {
  const store = await PreferencesStore.getInstance();
  const quotes = decodeStoredArray(KEY.name, store.get(KEY));
  quotes.push({ character, content, timestamp: formatTimestamp(new Date()) });
  await store.set(KEY, JSON.stringify(quotes));
}

// Removes the first stored entry with the same content and timestamp, if any; with none
// the stored list stays as it is and the change has `written` equal to `before`.
async function remove(quote: Pick<SavedQuote, 'content' | 'timestamp'>): Promise<KeyChange> {
  return changeKey(KEY, (before) => {
    const quotes = decodeStoredArray(KEY.name, before);
    const index = quotes.findIndex((item) => {
      const saved = asSavedQuote(item);
      return saved.content === quote.content && saved.timestamp === quote.timestamp;
    });
    if (index < 0) return before;
    quotes.splice(index, 1);
    return JSON.stringify(quotes);
  });
}

async function clear(): Promise<KeyChange> {
  return changeKey(KEY, () => undefined);
}

// Undoes a removal or a clear: the favourites come back in their places with their own
// timestamps, followed by any saved since.
async function restore(change: KeyChange): Promise<void> {
  await undoKeyChange(change);
}

export const FavoritesService = { getAll, add, remove, clear, restore };
