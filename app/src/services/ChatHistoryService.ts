import { PreferencesStore } from './PreferencesStore';
import { changeKey, undoKeyChange } from './KeyChange';
import type { KeyChange } from './KeyChange';
import { decodeStoredArray } from '../lib/storedJson';
import { formatTimestamp } from '../lib/timestamp';
import { storeKeys } from './storeKeys';

export type ChatRole = 'user' | 'assistant';
export type ChatMessage = { role: string; content: string };

const DIALOGUES = storeKeys.chatHistory;
export const CHAT_HISTORY_PREFIX = DIALOGUES.prefix;
export const CHAT_HISTORY_LIMIT = 50;

const keyOf = (characterId: string) => DIALOGUES.of(characterId);

// The stored dialogues as the history screen reads them: the keys in the store's order, and raw texts.
export type StoredDialogues = { getKeys(): string[]; getString(key: string): string | undefined };

function asMessage(value: unknown): ChatMessage {
  const item = (value ?? {}) as Record<string, unknown>;
  return { role: String(item.role ?? ''), content: String(item.content ?? '') };
}

const historyIn = (store: PreferencesStore, characterId: string): ChatMessage[] => {
  const key = keyOf(characterId);
  return decodeStoredArray(key.name, store.get(key)).map(asMessage);
};

async function getHistory(characterId: string): Promise<ChatMessage[]> {
  return historyIn(await PreferencesStore.getInstance(), characterId);
}

// The stored dialogue at once, when the store has been loaded already and the dialogue can
// be read; undefined otherwise (getHistory then says why it cannot).
function historyNow(characterId: string): ChatMessage[] | undefined {
  const store = PreferencesStore.loadedInstance();
  if (!store) return undefined;
  try {
    return historyIn(store, characterId);
  } catch {
    return undefined;
  }
}

// Read, append and write without a wait in between, so that a second save
// started before the first one persisted still lands after it.
async function saveMessage(characterId: string, content: string, role: ChatRole): Promise<void> {
  const store = await PreferencesStore.getInstance();
  const key = keyOf(characterId);
  const messages = decodeStoredArray(key.name, store.get(key));
  messages.push({ role, content, timestamp: formatTimestamp(new Date()) });
  if (messages.length > CHAT_HISTORY_LIMIT) messages.shift();
  await store.set(key, JSON.stringify(messages));
}

// The stored dialogue becomes `messages`, in their order, each stamped with the time of
// this call (the newest 50 are kept); no message leaves no key. One write: a reload at
// any moment finds either the dialogue before or the one after. A role other than the
// user's is stored as the hero's.
async function replace(characterId: string, messages: readonly ChatMessage[]): Promise<KeyChange> {
  const timestamp = formatTimestamp(new Date());
  const stamped = messages
    .slice(-CHAT_HISTORY_LIMIT)
    .map(({ role, content }) => ({ role: role === 'user' ? 'user' : 'assistant', content, timestamp }));
  return changeKey(keyOf(characterId), () => (stamped.length > 0 ? JSON.stringify(stamped) : undefined));
}

async function clearHistory(characterId: string): Promise<KeyChange> {
  return changeKey(keyOf(characterId), () => undefined);
}

// Every key of a stored dialogue (the history screen and the settings' clearing).
async function storedDialogueKeys(): Promise<string[]> {
  const store = await PreferencesStore.getInstance();
  return store.getKeys().filter(DIALOGUES.holds);
}

async function storedDialogues(): Promise<StoredDialogues> {
  const store = await PreferencesStore.getInstance();
  return {
    getKeys: () => store.getKeys().filter(DIALOGUES.holds),
    getString: (key) => (DIALOGUES.holds(key) ? store.getString(key) : undefined),
  };
}

async function clearAll(): Promise<KeyChange[]> {
  const ids = (await storedDialogueKeys()).map((name) => name.slice(DIALOGUES.prefix.length));
  return Promise.all(ids.map((id) => changeKey(keyOf(id), () => undefined)));
}

// Undoes deletions and clears: each dialogue gets back its messages with their own
// timestamps, followed by any message stored since.
async function restore(changes: readonly KeyChange[]): Promise<void> {
  await Promise.all(changes.map((change) => undoKeyChange(change, { limit: CHAT_HISTORY_LIMIT })));
}

export const ChatHistoryService = {
  getHistory,
  historyNow,
  saveMessage,
  replace,
  clearHistory,
  storedDialogueKeys,
  storedDialogues,
  clearAll,
  restore,
};
