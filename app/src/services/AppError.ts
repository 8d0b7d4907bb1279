// The app's one error type. Its text is "Exception: " + message, so a wrapping
// error that puts the inner error's text in its message reads
// "Exception: Ошибка соединения: Exception: Лимит исчерпан".
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// The text of any failure as screens show it.
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.toString();
  if (error instanceof Error) return `Exception: ${error.message}`;
  return `Exception: ${String(error)}`;
}
