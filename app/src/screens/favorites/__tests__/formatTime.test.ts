import { formatTime } from '../formatTime';
import { formatTimestamp } from '../../../lib/timestamp';

const now = new Date(2024, 2, 7, 14, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

test.each([
  [59 * SECOND, 'только что'],
  [60 * SECOND, '1 мин назад'],
  [59 * MINUTE + 59 * SECOND, '59 мин назад'],
  [HOUR, '1 ч назад'],
  [23 * HOUR + 59 * MINUTE, '23 ч назад'],
  [24 * HOUR, '1 дн назад'],
  [-5 * MINUTE, 'только что'],
])('saved %d ms ago: %j', (ago, text) => {
  expect(formatTime(formatTimestamp(new Date(now.getTime() - ago)), now)).toBe(text);
});

test('an unreadable timestamp gives no age', () => {
  expect(formatTime('вчера', now)).toBe('');
});
