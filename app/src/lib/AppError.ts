// The app's one error type. Its text is "Exception: " + message, so a wrapping
// error that puts the inner error's text in its message reads
// "Exception: Ошибка соединения: Exception: Лимит исчерпан".
// A wrapping error keeps the inner one as `cause`, so that callers can still ask
// what kind of failure it was (see QuotaError) without reading any text.
export class AppError extends Error {
  override readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'AppError';
    this.cause = cause;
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

// The first error of the given kind in a chain of causes, the error itself first.
export function causeOfKind<T extends Error>(
  error: unknown,
  kind: abstract new (...args: never[]) => T,
): T | undefined {
  let current: unknown = error;
  // A bounded walk: a cause chain that loops must not hang the caller.
  for (let depth = 0; depth < 8 && current !== undefined && current !== null; depth++) {
    if (current instanceof kind) return current;
    current = current instanceof Error ? current.cause : undefined;
  }
  return undefined;
}
