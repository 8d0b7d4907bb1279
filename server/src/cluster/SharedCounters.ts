// The counts that every worker of the cluster must share, kept by the primary: requests per
// address and time window (the rate limits) and open sockets per address.

type _Window = { current: number; startMs: number; windowMs: number };

// Past this many addresses, windows that have ended are dropped; if all are live, the oldest go
// (a flood of addresses may reset some counts, as the single process's own cache of 5000 does).
const _maxWindows = 100_000;

export class SharedCounters {
  private readonly _windows = new Map<string, _Window>();
  // Sockets per worker and address, so that a worker that dies gives its sockets back.
  private readonly _open = new Map<number, Map<string, number>>();

  // One more request for `key`: how many its window holds now and how long the window has left.
  rate(key: string, windowMs: number, nowMs: number): { current: number; ttl: number } {
    let window = this._windows.get(key);
    if (window === undefined || window.startMs + window.windowMs <= nowMs) {
      if (window === undefined && this._windows.size >= _maxWindows) this._makeRoom(nowMs);
      window = { current: 0, startMs: nowMs, windowMs };
      this._windows.delete(key);
      this._windows.set(key, window);
    }
    window.current += 1;
    return { current: window.current, ttl: window.startMs + window.windowMs - nowMs };
  }

  // Admits one more socket from `address` on `worker` unless the address holds `limit` already.
  open(worker: number, address: string, limit: number): boolean {
    let total = 0;
    for (const byAddress of this._open.values()) total += byAddress.get(address) ?? 0;
    if (total >= limit) return false;
    const byAddress = this._open.get(worker) ?? new Map<string, number>();
    byAddress.set(address, (byAddress.get(address) ?? 0) + 1);
    this._open.set(worker, byAddress);
    return true;
  }

  close(worker: number, address: string): void {
    const byAddress = this._open.get(worker);
    const left = (byAddress?.get(address) ?? 0) - 1;
    if (byAddress === undefined) return;
    if (left > 0) byAddress.set(address, left);
    else byAddress.delete(address);
  }

  forgetWorker(worker: number): void {
    this._open.delete(worker);
  }

  private _makeRoom(nowMs: number): void {
    for (const [key, window] of this._windows) {
      if (window.startMs + window.windowMs <= nowMs) this._windows.delete(key);
    }
    // Insertion order is the order windows started in.
    for (const key of this._windows.keys()) {
      if (this._windows.size < _maxWindows) break;
      this._windows.delete(key);
    }
  }
}
