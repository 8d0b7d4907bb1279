import cluster from 'node:cluster';
import type { RateAsk, RateCount, WorkerMessage } from './clusterMessages.ts';
import { asPrimaryMessage } from './clusterMessages.ts';

type _Pending<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

// A worker's line to the primary, which keeps the counts all workers share. The rate counts of
// one turn of the event loop travel in one message each way.
export class PrimaryChannel {
  private _next = 0;
  private _asks: RateAsk[] = [];
  private readonly _rates = new Map<number, _Pending<RateCount>>();
  private readonly _opens = new Map<number, _Pending<boolean>>();

  constructor() {
    process.on('message', (raw: unknown) => {
      const message = asPrimaryMessage(raw);
      if (message?.t === 'rate') {
        for (const count of message.counts) {
          this._rates.get(count.n)?.resolve(count);
          this._rates.delete(count.n);
        }
      } else if (message?.t === 'open') {
        this._opens.get(message.n)?.resolve(message.admitted);
        this._opens.delete(message.n);
      }
    });
  }

  countRate(key: string, windowMs: number): Promise<RateCount> {
    const n = this._next++;
    if (this._asks.length === 0) setImmediate(() => this._sendAsks());
    this._asks.push({ n, key, windowMs });
    return new Promise((resolve, reject) => this._rates.set(n, { resolve, reject }));
  }

  openSocket(address: string, limit: number): Promise<boolean> {
    const n = this._next++;
    const promise = new Promise<boolean>((resolve, reject) => this._opens.set(n, { resolve, reject }));
    this._send({ t: 'open', n, address, limit }, [n]);
    return promise;
  }

  closeSocket(address: string): void {
    this._send({ t: 'close', address }, []);
  }

  private _sendAsks(): void {
    const asks = this._asks;
    this._asks = [];
    this._send(
      { t: 'rate', asks },
      asks.map((ask) => ask.n),
    );
  }

  // A message that cannot be sent fails the asks it carried; their callers decide what that means.
  private _send(message: WorkerMessage, carried: number[]): void {
    const fail = (error: Error): void => {
      for (const n of carried) {
        this._rates.get(n)?.reject(error);
        this._rates.delete(n);
        this._opens.get(n)?.reject(error);
        this._opens.delete(n);
      }
    };
    if (process.send === undefined) {
      fail(new Error('not a worker of a cluster'));
      return;
    }
    process.send(message, undefined, {}, (error) => {
      if (error !== null) fail(error);
    });
  }
}

let _channel: PrimaryChannel | undefined;

// The one channel of this process when it is a worker of a cluster; undefined otherwise.
export const primaryChannel = (): PrimaryChannel | undefined => {
  if (!cluster.isWorker) return undefined;
  _channel ??= new PrimaryChannel();
  return _channel;
};
