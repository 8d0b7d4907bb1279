import { parseTimestamp } from '../../lib/timestamp';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// How long ago a favourite was saved. A time in the future (a clock turned back)
// is "только что"; an unreadable timestamp gives no text.
export function formatTime(timestamp: string, now: Date = new Date()): string {
  const saved = parseTimestamp(timestamp);
  if (saved === undefined) return '';
  const elapsed = now.getTime() - saved.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  const hours = Math.trunc(elapsed / HOUR);
  const days = Math.trunc(elapsed / DAY);
  if (minutes < 1) return 'только что';
  if (hours < 1) return `${minutes} мин назад`;
  if (days < 1) return `${hours} ч назад`;
  return `${days} дн назад`;
}
