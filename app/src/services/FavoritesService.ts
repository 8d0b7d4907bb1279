import { PreferencesStore } from './PreferencesStore';
import { decodeStoredArray } from './storedJson';
import { formatTimestamp } from './timestamp';

export type SavedQuote = { character: string; content: string; timestamp: string };

const KEY = 'saved_quotes';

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
  return decodeStoredArray(KEY, store.getString(KEY)).map(asSavedQuote);
}

// No de-duplication: saving the same text twice stores two entries.
async function add(character: string, content: string): Promise<void> {
  const store = await PreferencesStore.getInstance();
  const quotes = decodeStoredArray(KEY, store.getString(KEY));
  quotes.push({ character, content, timestamp: formatTimestamp(new Date()) });
  await store.setString(KEY, JSON.stringify(quotes));
}

// Removes the first stored entry with the same content and timestamp, if any.
async function remove(quote: Pick<SavedQuote, 'content' | 'timestamp'>): Promise<void> {
  const store = await PreferencesStore.getInstance();
  const quotes = decodeStoredArray(KEY, store.getString(KEY));
  const index = quotes.findIndex((item) => {
    const saved = asSavedQuote(item);
    return saved.content === quote.content && saved.timestamp === quote.timestamp;
  });
  if (index < 0) return;
  quotes.splice(index, 1);
  await store.setString(KEY, JSON.stringify(quotes));
}

async function clear(): Promise<void> {
  await (await PreferencesStore.getInstance()).remove(KEY);
}

export const FavoritesService = { getAll, add, remove, clear };
