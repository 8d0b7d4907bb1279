// How one stored value is written on the device. Pure and import-free, so that the
// end-to-end suite seeds and reads the browser's storage with this same code.
export type StoredValue = string | boolean | number;

// A one-letter type mark keeps booleans and integers their type across a restart:
// "s:" string, "b:" boolean, "i:" integer.
export function encodeStoredValue(value: StoredValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value ? '1' : '0'}`;
  return `i:${Math.trunc(value)}`;
}

// Text without a known mark, or an integer that does not parse, gives undefined.
export function decodeStoredValue(raw: string): StoredValue | undefined {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return body;
    case 'b:':
      return body === '1';
    case 'i:': {
      const n = Number.parseInt(body, 10);
      return Number.isFinite(n) ? n : undefined;
    }
    default:
      return undefined;
  }
}
