type Listener = () => void;

// The revealed part of the answer being typed. A step notifies only the bubble of
// that answer, so the list and the other bubbles stay as they are.
export class RevealStore {
  private _key: number | undefined;
  private _text = '';
  private readonly _listeners = new Map<number, Set<Listener>>();

  get key(): number | undefined {
    return this._key;
  }

  // What the bubble of `key` shows: the revealed part while it is being typed, otherwise all of it.
  textFor(key: number, content: string): string {
    return this._key === key ? this._text : content;
  }

  subscribe(key: number, listener: Listener): () => void {
    const listeners = this._listeners.get(key) ?? new Set<Listener>();
    listeners.add(listener);
    this._listeners.set(key, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this._listeners.get(key) === listeners) this._listeners.delete(key);
    };
  }

  set(key: number | undefined, text = ''): void {
    const previous = this._key;
    this._key = key;
    this._text = text;
    if (previous !== undefined && previous !== key) this._notify(previous);
    if (key !== undefined) this._notify(key);
  }

  private _notify(key: number): void {
    for (const listener of [...(this._listeners.get(key) ?? [])]) listener();
  }
}
