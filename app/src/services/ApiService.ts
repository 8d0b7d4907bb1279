/*
 * Sends the app's chat, quote and usage requests to the server and turns each reply into a typed
 * value. Each call runs under its own time limit, rejects any status but 200, and only then
 * decodes the body and passes it to its reader. sendMessage and getQuote look up the user id
 * themselves, while getUsage takes it from the caller. Only sendMessage wraps its failures in a
 * new error; the other two let them through unchanged.
 */
import { UserService } from './UserService';
import { AppError, errorText } from '../lib/AppError';
import { QuotaError, parseRetryAfter } from './QuotaError';
import { readChatAnswer, readQuote, readUsage } from './serverReplies';
import type { ChatAnswer, DailyUsage } from './serverReplies';
import { apiBaseUrl, timeouts } from '../lib/AppConfig';
import { fetchWithTimeout } from '../lib/fetchWithTimeout';
import type { FetchedResponse } from '../lib/fetchWithTimeout';
import { decodeResponseText, parseJsonObject } from '../lib/decodeResponseText';

export type { ChatAnswer, DailyUsage } from './serverReplies';

function bodyObject(response: FetchedResponse): Record<string, unknown> {
  return parseJsonObject(decodeResponseText(response.bytes, response.headers.get('content-type')));
}

const statusError = (status: number) => new AppError(`Ошибка: ${status}`, undefined, 'status');

async function sendMessage(
  characterId: string,
  message: string,
  sessionId: string | null,
  isGroup = false,
): Promise<ChatAnswer> {
  try {
    // Inside the try, so a failed id lookup is wrapped like a failed request.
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
    // Must come before the general status check, which would also catch 429 and lose the
    // retry-after value.
    if (response.status === 429) throw new QuotaError(parseRetryAfter(response.headers.get('retry-after')));
    if (response.status !== 200) throw statusError(response.status);
    return readChatAnswer(bodyObject(response));
  } catch (error) {
    // Every failure of an answer reads "Ошибка соединения: …"; its kind still tells them apart.
    throw new AppError(`Ошибка соединения: ${errorText(error)}`, error);
  }
}

async function getQuote(characterId: string): Promise<string> {
  const userId = await UserService.getUserId();
  // Encoding keeps an id within its own path segment or parameter: "a/b" is sent as "a%2Fb".
  const response = await fetchWithTimeout(
    `${apiBaseUrl()}/quote/${encodeURIComponent(characterId)}?userId=${encodeURIComponent(userId)}`,
    {},
    timeouts.quoteMs,
  );
  if (response.status !== 200) throw statusError(response.status);
  return readQuote(bodyObject(response));
}

async function getUsage(userId: string): Promise<DailyUsage> {
  const response = await fetchWithTimeout(`${apiBaseUrl()}/usage/${encodeURIComponent(userId)}`, {}, timeouts.usageMs);
  if (response.status !== 200) throw statusError(response.status);
  return readUsage(bodyObject(response));
}

export const ApiService = { sendMessage, getQuote, getUsage };
