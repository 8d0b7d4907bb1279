import { causeOfClass, errorKind } from '../../lib/AppError';
import { QuotaError } from '../../services/QuotaError';

// What a failed answer's "Повторить" sends again: the question, and the entry that shows
// it. After a refused quota, retry waits for the moment the server named (Retry-After);
// when it named none, for a new local day.
export type RetryOffer = {
  question: string;
  questionKey: number;
  refusedOn?: string;
  notBefore?: number;
};

export const localDay = (at: Date): string => `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;

export function retryOfferFor(question: string, questionKey: number, error: unknown, now: Date): RetryOffer {
  if (errorKind(error) !== 'quota') return { question, questionKey };
  const wait = causeOfClass(error, QuotaError)?.retryAfterMs;
  return {
    question,
    questionKey,
    refusedOn: localDay(now),
    ...(wait === undefined ? {} : { notBefore: now.getTime() + wait }),
  };
}

export function canRetry(offer: RetryOffer, now: Date): boolean {
  if (offer.refusedOn === undefined) return true;
  if (offer.notBefore !== undefined) return now.getTime() >= offer.notBefore;
  return localDay(now) !== offer.refusedOn;
}

// How long until a refused question may be retried; undefined when it already may.
export function msUntilRetry(offer: RetryOffer, now: Date): number | undefined {
  if (canRetry(offer, now)) return undefined;
  const at = offer.notBefore ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return Math.max(1, at - now.getTime());
}
