import { AppError } from '../lib/AppError';

// The server refused a question for a limit (HTTP 429). `retryAfterMs` is how long it
// asked to wait (its Retry-After), when it said so.
export class QuotaError extends AppError {
  constructor(readonly retryAfterMs: number | undefined) {
    super('Лимит исчерпан', undefined, 'quota');
    this.name = 'QuotaError';
  }
}

// Retry-After is either whole seconds or an HTTP date; anything else says nothing.
export function parseRetryAfter(header: string | null, now: number = Date.now()): number | undefined {
  const value = header?.trim() ?? '';
  if (value === '') return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  // An HTTP date names its day and zone; a bare number with a sign is neither form.
  if (!/[a-z]/i.test(value)) return undefined;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
