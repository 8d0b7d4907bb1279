// The app's one error type. Its text is "Exception: " + message, so a wrapping
// error that puts the inner error's text in its message reads
// "Exception: Ошибка соединения: Exception: Лимит исчерпан".
//
// Its kind says what failed, so that screens choose their words without reading
// any text: a refused quota, no connection (network down, no answer in time), an
// unexpected HTTP status, a reply that is not what the server promises, or
// anything else. A wrapping error takes its cause's kind unless it names one.
export type ErrorKind = 'quota' | 'connection' | 'status' | 'badReply' | 'other';

export class AppError extends Error {
  override readonly cause: unknown;
  readonly kind: ErrorKind;

  constructor(message: string, cause?: unknown, kind?: ErrorKind) {
    super(message);
    this.name = 'AppError';
    this.cause = cause;
    this.kind = kind ?? (cause instanceof AppError ? cause.kind : 'other');
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// What failed; a thrown value that is no AppError says nothing more than 'other'.
export const errorKind = (error: unknown): ErrorKind => (error instanceof AppError ? error.kind : 'other');

// The text of any failure as screens show it.
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.toString();
  if (error instanceof Error) return `Exception: ${error.message}`;
  return `Exception: ${String(error)}`;
}

// The first error of the given class in a chain of causes, the error itself first
// (a QuotaError under the wrapping error, for its Retry-After).
export function causeOfClass<T extends Error>(
  error: unknown,
  type: abstract new (...args: never[]) => T,
): T | undefined {
  let current: unknown = error;
  // A bounded walk: a cause chain that loops must not hang the caller.
  for (let depth = 0; depth < 8 && current !== undefined && current !== null; depth++) {
    if (current instanceof type) return current;
    current = current instanceof Error ? current.cause : undefined;
  }
  return undefined;
}
