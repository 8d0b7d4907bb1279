import { AppError } from './AppError';

export type FetchedResponse = {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
};

// One request whose whole response, body included, must arrive within `limitMs`.
// Every failure comes out as an AppError of kind 'connection' (or the AppError
// the body's reading raised).
export async function fetchWithTimeout(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string },
  limitMs: number,
): Promise<FetchedResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, bytes };
  } catch (error) {
    if (timedOut) throw new AppError(`нет ответа за ${limitMs} мс`, error, 'connection');
    if (error instanceof AppError) throw error;
    throw new AppError(
      `сеть недоступна (${error instanceof Error ? error.message : String(error)})`,
      error,
      'connection',
    );
  } finally {
    clearTimeout(timer);
  }
}
