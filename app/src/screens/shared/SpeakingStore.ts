type Listener = () => void;

// The speaking flag of one screen, outside React: only the speak buttons read it, so
// setting or clearing it redraws those buttons and not every message around them.
export class SpeakingStore {
  private _speaking = false;
  private readonly _listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): boolean => this._speaking;

  set(speaking: boolean): void {
    if (this._speaking === speaking) return;
    this._speaking = speaking;
    for (const listener of [...this._listeners]) listener();
  }
}
