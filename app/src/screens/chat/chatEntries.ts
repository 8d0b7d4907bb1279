import type { ChatMessage } from '../../services/ChatHistoryService';
import type { RetryOffer } from './retryOffer';

// One entry of the chat's list. The greeting and the failure notices are hero
// messages on screen but never part of the stored dialogue. A failure notice may offer
// to send its question again.
export type ChatEntryKind = 'greeting' | 'message' | 'notice';
// `stored`: read from the stored dialogue when the chat opened (it was there, it did not arrive).
export type ChatEntry = ChatMessage & { key: number; kind: ChatEntryKind; retry?: RetryOffer; stored?: true };

let nextKey = 1;

export function chatEntry(
  role: string,
  content: string,
  kind: ChatEntryKind = 'message',
  retry?: RetryOffer,
): ChatEntry {
  return { key: nextKey++, role, content, kind, ...(retry ? { retry } : {}) };
}

// What the stored dialogue must hold for a given list, in list order.
export function storableMessages(entries: readonly ChatEntry[]): ChatMessage[] {
  return entries.filter((entry) => entry.kind === 'message').map(({ role, content }) => ({ role, content }));
}

export const onlyGreetingShown = (entries: readonly ChatEntry[]) => entries.length <= 1;
