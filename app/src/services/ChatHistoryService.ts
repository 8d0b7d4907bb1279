import { PreferencesStore } from './PreferencesStore';
import { decodeStoredArray } from './storedJson';
import { formatTimestamp } from './timestamp';

export type ChatRole = 'user' | 'assistant';
export type ChatMessage = { role: string; content: string };

export const CHAT_HISTORY_PREFIX = 'chat_history_';
export const CHAT_HISTORY_LIMIT = 50;

const keyOf = (characterId: string) => `${CHAT_HISTORY_PREFIX}${characterId}`;

function asMessage(value: unknown): ChatMessage {
  const item = (value ?? {}) as Record<string, unknown>;
  return { role: String(item.role ?? ''), content: String(item.content ?? '') };
}

async function getHistory(characterId: string): Promise<ChatMessage[]> {
  const store = await PreferencesStore.getInstance();
  return decodeStoredArray(keyOf(characterId), store.getString(keyOf(characterId))).map(asMessage);
}

// Read, append and write without a wait in between, so that a second save
// started before the first one persisted still lands after it.
async function saveMessage(characterId: string, content: string, role: ChatRole): Promise<void> {
  const store = await PreferencesStore.getInstance();
  const key = keyOf(characterId);
  const messages = decodeStoredArray(key, store.getString(key));
  messages.push({ role, content, timestamp: formatTimestamp(new Date()) });
  if (messages.length > CHAT_HISTORY_LIMIT) messages.shift();
  await store.setString(key, JSON.stringify(messages));
}

async function clearHistory(characterId: string): Promise<void> {
  const store = await PreferencesStore.getInstance();
  await store.remove(keyOf(characterId));
}

// Every key of a stored dialogue (the history screen and the settings' clearing).
async function storedDialogueKeys(): Promise<string[]> {
  const store = await PreferencesStore.getInstance();
  return store.getKeys().filter((key) => key.startsWith(CHAT_HISTORY_PREFIX));
}

async function clearAll(): Promise<void> {
  const store = await PreferencesStore.getInstance();
  await Promise.all((await storedDialogueKeys()).map((key) => store.remove(key)));
}

export const ChatHistoryService = { getHistory, saveMessage, clearHistory, storedDialogueKeys, clearAll };
