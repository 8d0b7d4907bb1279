import { AppError } from '../../lib/AppError';

// A folder's file names stay inside it: no separators, and not "", "." or "..".
export function safeFileName(name: string): string {
  if (/^\.*$/.test(name) || /[/\\]/.test(name)) throw new AppError(`недопустимое имя файла: ${name}`);
  return name;
}
