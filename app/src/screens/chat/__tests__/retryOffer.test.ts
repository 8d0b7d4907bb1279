import { AppError } from '../../../lib/AppError';
import { QuotaError } from '../../../services/QuotaError';
import { canRetry, msUntilRetry, retryOfferFor } from '../retryOffer';

// As ApiService wraps them.
const connectionFailure = new AppError(
  'Ошибка соединения: Exception: сеть недоступна',
  new AppError('сеть недоступна'),
);
const refused = (retryAfterMs?: number) =>
  new AppError('Ошибка соединения: Exception: Лимит исчерпан', new QuotaError(retryAfterMs));

const refusalTime = new Date(2024, 2, 7, 22, 0);
const later = (minutes: number) => new Date(refusalTime.getTime() + minutes * 60_000);

test.each<[string, unknown, Date, boolean, number | undefined]>([
  ['a connection failure, at once', connectionFailure, refusalTime, true, undefined],
  ['a quota with Retry-After 30 min, after 29 min', refused(30 * 60_000), later(29), false, 60_000],
  ['a quota with Retry-After 30 min, after 30 min', refused(30 * 60_000), later(30), true, undefined],
  // The server named its moment: the local midnight does not count then.
  ['a quota with Retry-After 3 h, after local midnight', refused(3 * 3600_000), later(150), false, 30 * 60_000],
  ['a quota without Retry-After, the same evening', refused(), later(90), false, 30 * 60_000],
  ['a quota without Retry-After, after local midnight', refused(), later(120), true, undefined],
])('%s', (_case, error, now, allowed, wait) => {
  const offer = retryOfferFor('Кто ты?', 7, error, refusalTime);
  expect(offer).toMatchObject({ question: 'Кто ты?', questionKey: 7 });
  expect(canRetry(offer, now)).toBe(allowed);
  expect(msUntilRetry(offer, now)).toBe(wait);
});
