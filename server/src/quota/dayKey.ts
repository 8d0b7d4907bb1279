const _formatters = new Map<string, Intl.DateTimeFormat>();

// The calendar day (YYYY-MM-DD) of an instant in the given zone; the quota resets at its midnight.
export const dayKey = (instant: Date, timeZone: string): string => {
  let formatter = _formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    _formatters.set(timeZone, formatter);
  }
  const parts = formatter.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
};
