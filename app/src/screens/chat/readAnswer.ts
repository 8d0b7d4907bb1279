import { AppError } from '../../lib/AppError';
import type { DailyUsage } from '../../services/ApiService';

export type ChatReply = { answer: string; sessionId: string | null; dailyUsage: DailyUsage | null };

export const QUOTA_NOTICE = 'На сегодня всё. Новый лимит — завтра.';
export const CONNECTION_NOTICE = 'Ошибка соединения';

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// The server's reply as the chat uses it: without a text answer it is a failure;
// a malformed conversation id or usage is treated as absent.
export function readAnswer(reply: unknown): ChatReply {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  if (typeof record.answer !== 'string') throw new AppError('Ошибка соединения: ответ без текста');
  const usage = (
    typeof record.dailyUsage === 'object' && record.dailyUsage !== null ? record.dailyUsage : {}
  ) as Record<string, unknown>;
  return {
    answer: record.answer,
    sessionId: typeof record.sessionId === 'string' ? record.sessionId : null,
    dailyUsage: isCount(usage.used) && isCount(usage.limit) ? { used: usage.used, limit: usage.limit } : null,
  };
}

// A refused daily quota reads "…Лимит исчерпан"; everything else is a connection failure.
export const failureNotice = (errorText: string) => (errorText.includes('Лимит') ? QUOTA_NOTICE : CONNECTION_NOTICE);
