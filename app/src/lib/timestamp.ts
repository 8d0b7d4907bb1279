const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// Local time, ISO 8601 extended form without a zone: 2024-03-07T18:05:09.123,
// with three more digits only when there are microseconds (never from a JS Date).
export function formatTimestamp(date: Date, microseconds = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds > 0 ? `${base}${pad(microseconds, 3)}` : base;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

// Reads the stored form back as local time; undefined when the text is not one.
export function parseTimestamp(text: string): Date | undefined {
  const match = TIMESTAMP.exec(text);
  if (!match) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map(Number);
  const lastOfMonth = new Date(0);
  lastOfMonth.setUTCFullYear(year, month, 0);
  // A month 13 or an hour 24 would otherwise roll over into another date.
  if (month < 1 || month > 12 || day < 1 || day > lastOfMonth.getUTCDate()) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const milliseconds = Math.floor(Number((match[7] ?? '0').padEnd(6, '0')) / 1000);
  const date = new Date(2000, month - 1, day, hour, minute, second, milliseconds);
  // The Date constructor would read the years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  return date;
}
