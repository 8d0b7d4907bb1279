const _formatters = new Map<string, Intl.DateTimeFormat>();
const _lastByZone = new Map<string, { minute: number; day: string }>();

// The calendar day (YYYY-MM-DD) of an instant in the given zone; the quota resets at its midnight.
// Zone offsets are whole minutes, so the day cannot change within one minute: formatting,
// which is slow, runs once a minute per zone.
export const dayKey = (instant: Date, timeZone: string): string => {
  const minute = Math.floor(instant.getTime() / 60_000);
  const last = _lastByZone.get(timeZone);
  if (last !== undefined && last.minute === minute) return last.day;
  const day = _format(instant, timeZone);
  _lastByZone.set(timeZone, { minute, day });
  return day;
};

const _format = (instant: Date, timeZone: string): string => {
  let formatter = _formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    _formatters.set(timeZone, formatter);
  }
  const parts = formatter.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
};
