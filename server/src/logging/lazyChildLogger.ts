import type { FastifyBaseLogger } from 'fastify';
import type { Bindings, ChildLoggerOptions } from 'pino';

type _Method = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

// A request's logger, made into a pino child on its first line. Fastify gives every request a
// child with the request id; building one (its bindings go through redaction) cost more than
// the whole request log line, and most requests of this server log nothing through it.
class _LazyChild {
  private _child: FastifyBaseLogger | undefined;

  constructor(
    private readonly _parent: FastifyBaseLogger,
    private readonly _bindings: Bindings,
    private readonly _options: ChildLoggerOptions,
  ) {}

  private _real(): FastifyBaseLogger {
    this._child ??= this._parent.child(this._bindings, this._options);
    return this._child;
  }

  private _log(method: _Method, args: unknown[]): void {
    const real = this._real();
    (real[method] as (...line: unknown[]) => void).apply(real, args);
  }

  get level(): string {
    return this._child?.level ?? this._options.level ?? this._parent.level;
  }

  set level(level: string) {
    this._real().level = level;
  }

  fatal(...args: unknown[]): void {
    this._log('fatal', args);
  }

  error(...args: unknown[]): void {
    this._log('error', args);
  }

  warn(...args: unknown[]): void {
    this._log('warn', args);
  }

  info(...args: unknown[]): void {
    this._log('info', args);
  }

  debug(...args: unknown[]): void {
    this._log('debug', args);
  }

  trace(...args: unknown[]): void {
    this._log('trace', args);
  }

  silent(...args: unknown[]): void {
    this._log('silent', args);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this._real().child(bindings, options);
  }
}

export const lazyChildLogger = (
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger => new _LazyChild(parent, bindings, options);
