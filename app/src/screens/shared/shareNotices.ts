import { AppError } from '../../lib/AppError';
import type { ShareOutcome } from '../../platform/share/types';

// What the user is told when the browser saved the picture instead of sharing it.
export function savedNotice(outcome: ShareOutcome): string | undefined {
  if (outcome === 'savedTextCopied') return 'Картинка сохранена, текст скопирован';
  if (outcome === 'saved') return 'Картинка сохранена';
  return undefined;
}

// "Ошибка: " and a Russian text: the app's own errors say in Russian what went wrong;
// a failure of the device or the browser speaks its own language and is not shown.
export function shareFailureNotice(error: unknown): string {
  return `Ошибка: ${error instanceof AppError ? error.message : 'не удалось поделиться картинкой'}`;
}
