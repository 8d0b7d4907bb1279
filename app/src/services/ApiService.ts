import { UserService } from './UserService';
import { AppError, errorText } from '../lib/AppError';
import { QuotaError, parseRetryAfter } from './QuotaError';
import { apiBaseUrl, timeouts } from '../lib/AppConfig';
import { fetchWithTimeout } from '../lib/fetchWithTimeout';
import type { FetchedResponse } from '../lib/fetchWithTimeout';
import { decodeResponseText, parseJsonObject } from '../lib/decodeResponseText';

export type DailyUsage = { used: number; limit: number };
// As the server sends it: callers check each member before use.
export type ChatAnswer = { answer: string; sessionId?: string | null; dailyUsage?: DailyUsage | null };

function bodyObject(response: FetchedResponse): Record<string, unknown> {
  return parseJsonObject(decodeResponseText(response.bytes, response.headers.get('content-type')));
}

async function sendMessage(
  characterId: string,
  message: string,
  sessionId: string | null,
  isGroup = false,
): Promise<ChatAnswer> {
  try {
    const userId = await UserService.getUserId();
    const response = await fetchWithTimeout(
      `${apiBaseUrl()}/chat`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ characterId, message, sessionId: sessionId ?? null, isGroup, userId }),
      },
      timeouts.chatMs,
    );
    if (response.status === 429) throw new QuotaError(parseRetryAfter(response.headers.get('retry-after')));
    if (response.status !== 200) throw new AppError(`Ошибка: ${response.status}`);
    return bodyObject(response) as ChatAnswer;
  } catch (error) {
    throw new AppError(`Ошибка соединения: ${errorText(error)}`, error);
  }
}

async function getQuote(characterId: string): Promise<string> {
  const userId = await UserService.getUserId();
  const response = await fetchWithTimeout(
    `${apiBaseUrl()}/quote/${encodeURIComponent(characterId)}?userId=${encodeURIComponent(userId)}`,
    {},
    timeouts.quoteMs,
  );
  if (response.status !== 200) throw new AppError(`Ошибка: ${response.status}`);
  const quote = bodyObject(response).quote;
  if (typeof quote !== 'string') throw new AppError('в ответе нет цитаты');
  return quote;
}

async function getUsage(userId: string): Promise<DailyUsage> {
  const response = await fetchWithTimeout(`${apiBaseUrl()}/usage/${encodeURIComponent(userId)}`, {}, timeouts.usageMs);
  if (response.status !== 200) throw new AppError(`Ошибка: ${response.status}`);
  return bodyObject(response) as DailyUsage;
}

export const ApiService = { sendMessage, getQuote, getUsage };
