import { AppError } from './AppError';

// Decodes a stored JSON array. Text that is not a JSON array makes the reading
// operation fail; nothing here repairs or overwrites the stored value.
export function decodeStoredArray(key: string, text: string | undefined): unknown[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AppError(`${key}: не JSON`);
  }
  if (!Array.isArray(value)) throw new AppError(`${key}: не список`);
  return value;
}
