import { readFileSync } from 'node:fs';

export type ContentWarn = (message: string) => void;

// A content file that is missing is normal (its hero uses the shared fallback);
// one that is present but unreadable is reported and then treated as missing.
export const readContentFile = (path: string, warn: ContentWarn): string | undefined => {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') warn(`cannot read ${path}: ${String(error)}`);
    return undefined;
  }
};

export const readJsonContent = (path: string, warn: ContentWarn): unknown => {
  const text = readContentFile(path, warn);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    warn(`${path} is not valid JSON: ${String(error)}`);
    return undefined;
  }
};

export const stringsOf = (value: unknown): string[] =>
  Array.isArray(value)
    ? value
        .filter((item): item is string => typeof item === 'string')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
