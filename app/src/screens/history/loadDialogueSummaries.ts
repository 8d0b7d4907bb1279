/*
 * Turns the stored dialogues into the rows of the history list. Keys with the dialogue prefix are
 * decoded one at a time, matched to a hero by id and reduced to the last message and a count. An
 * empty dialogue gives undefined and is passed over silently, while an unreadable one throws and
 * is logged.
 */
import type { HeroRecord } from '../../data/HeroRecord';
import { CHAT_HISTORY_PREFIX } from '../../services/ChatHistoryService';
import type { StoredDialogues } from '../../services/ChatHistoryService';
import { decodeStoredArray } from '../../lib/storedJson';
import { AppError, errorText } from '../../lib/AppError';
import { debugLog } from '../../lib/debugLog';

export type DialogueSummary = {
  id: string;
  name: string;
  emoji: string;
  image: string;
  lastMessage: string;
  messageCount: string;
};

function summaryOf(key: string, text: string | undefined, heroes: readonly HeroRecord[]): DialogueSummary | undefined {
  // A key without a value counts as an empty list, not as an error.
  const messages = decodeStoredArray(key, text ?? '[]');
  if (messages.length === 0) return undefined;
  // The element may be anything JSON allows, null included, hence the optional access before the
  // type check.
  const last = messages[messages.length - 1] as { content?: unknown } | null;
  if (typeof last?.content !== 'string') throw new AppError(`${key}: последнее сообщение без текста`);
  // A string pattern replaces only the first match, so an id that contains the prefix itself
  // survives.
  const id = key.replace(CHAT_HISTORY_PREFIX, '');
  const hero = heroes.find((record) => record.id === id);
  // An unknown hero, or an empty name or emoji, falls back to the id and "🎭".
  return {
    id,
    name: hero?.name || id,
    emoji: hero?.emoji || '🎭',
    image: hero?.image ?? '',
    lastMessage: last.content,
    messageCount: String(messages.length),
  };
}

// _loadChats: one summary per non-empty stored dialogue, in the store's key order.
// A dialogue that cannot be read is left out; the others are still listed.
export function loadDialogueSummaries(source: StoredDialogues, heroes: readonly HeroRecord[]): DialogueSummary[] {
  const summaries: DialogueSummary[] = [];
  for (const key of source.getKeys()) {
    if (!key.startsWith(CHAT_HISTORY_PREFIX)) continue;
    // The try sits inside the loop, so one failure costs one row.
    try {
      const summary = summaryOf(key, source.getString(key), heroes);
      if (summary) summaries.push(summary);
    } catch (error) {
      debugLog('ChatHistoryScreen', `диалог пропущен: ${errorText(error)}`);
    }
  }
  return summaries;
}
