import { AppError } from '../lib/AppError';

// The server's replies as the app uses them, each checked once here: a reply that
// lacks what the caller needs is an error of kind 'badReply'; a member that is only
// informative and malformed is treated as absent.

export type DailyUsage = { used: number; limit: number };
export type ChatAnswer = { answer: string; sessionId: string | null; dailyUsage?: DailyUsage };

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

const badReply = (message: string) => new AppError(message, undefined, 'badReply');

// A chat reply that is well formed but carries no text answer; the compare screen
// leaves that hero's side empty for it instead of reporting a failure.
export class MissingAnswerError extends AppError {
  constructor() {
    super('ответ без текста', undefined, 'badReply');
    this.name = 'MissingAnswerError';
  }
}

function usageOf(value: unknown): DailyUsage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { used, limit } = value as Record<string, unknown>;
  return isCount(used) && isCount(limit) ? { used, limit } : undefined;
}

export function readChatAnswer(body: Record<string, unknown>): ChatAnswer {
  if (typeof body.answer !== 'string') throw new MissingAnswerError();
  const dailyUsage = usageOf(body.dailyUsage);
  return {
    answer: body.answer,
    sessionId: typeof body.sessionId === 'string' ? body.sessionId : null,
    ...(dailyUsage ? { dailyUsage } : {}),
  };
}

export function readUsage(body: Record<string, unknown>): DailyUsage {
  const usage = usageOf(body);
  if (!usage) throw badReply('в ответе нет счётчиков');
  return usage;
}

export function readQuote(body: Record<string, unknown>): string {
  if (typeof body.quote !== 'string') throw badReply('в ответе нет цитаты');
  return body.quote;
}
