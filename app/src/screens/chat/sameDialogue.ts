import type { ChatMessage } from '../../services/ChatHistoryService';

// Whether two reads of a stored dialogue hold the same messages (undefined: not readable then).
export function sameDialogue(a: readonly ChatMessage[] | undefined, b: readonly ChatMessage[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.length === b.length && a.every((message, i) => message.role === b[i]?.role && message.content === b[i]?.content)
  );
}
