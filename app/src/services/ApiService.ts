// Interim client: the signatures are final; the timeouts, status handling and
// charset decoding come with the sync work.
import { UserService } from './UserService';
import { AppError } from './AppError';
import { apiBaseUrl } from './AppConfig';

export type DailyUsage = { used: number; limit: number };
export type ChatAnswer = { answer: string; sessionId?: string; dailyUsage?: DailyUsage };

async function sendMessage(
  characterId: string,
  message: string,
  sessionId: string | null,
  isGroup = false,
): Promise<ChatAnswer> {
  const userId = await UserService.getUserId();
  const response = await fetch(`${apiBaseUrl()}/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ characterId, message, sessionId, isGroup, userId }),
  });
  if (response.status === 429) throw new AppError('Ошибка соединения: Exception: Лимит исчерпан');
  if (response.status !== 200) throw new AppError(`Ошибка соединения: Exception: Ошибка: ${response.status}`);
  return (await response.json()) as ChatAnswer;
}

async function getQuote(characterId: string): Promise<string> {
  const userId = await UserService.getUserId();
  const response = await fetch(`${apiBaseUrl()}/quote/${characterId}?userId=${encodeURIComponent(userId)}`);
  if (response.status !== 200) throw new AppError(`Ошибка: ${response.status}`);
  return ((await response.json()) as { quote: string }).quote;
}

async function getUsage(userId: string): Promise<DailyUsage> {
  const response = await fetch(`${apiBaseUrl()}/usage/${userId}`);
  if (response.status !== 200) throw new AppError(`Ошибка: ${response.status}`);
  return (await response.json()) as DailyUsage;
}

export const ApiService = { sendMessage, getQuote, getUsage };
