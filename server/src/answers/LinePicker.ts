import { sentenceKeys } from './sentences.ts';

// Bank lines are few and fixed, so their sentence keys are worked out once.
const _keysOfLine = new Map<string, readonly string[]>();
const _keysOf = (line: string): readonly string[] => {
  let keys = _keysOfLine.get(line);
  if (keys === undefined) {
    keys = sentenceKeys(line);
    _keysOfLine.set(line, keys);
  }
  return keys;
};

// The sentences of some lines, numbered from 0, for a LinePicker that picks from them.
export const sentenceNumbers = (lines: Iterable<string>): Map<string, number> => {
  const numbers = new Map<string, number>();
  for (const line of lines) for (const key of _keysOf(line)) if (!numbers.has(key)) numbers.set(key, numbers.size);
  return numbers;
};

const _gcd = (a: number, b: number): number => (b === 0 ? a : _gcd(b, a % b));

const _coprimeStep = (n: number, seed: number): number => {
  if (n <= 2) return 1;
  let step = 1 + ((seed >>> 8) % (n - 1));
  while (_gcd(step, n) !== 1) step = (step % (n - 1)) + 1;
  return step;
};

// A seeded walk through the lines that visits each once, so that sessions differ in order.
const _rotated = (lines: readonly string[], seed: number): string[] => {
  const start = lines.length === 0 ? 0 : seed % lines.length;
  const step = _coprimeStep(lines.length, seed);
  return lines.map((_, i) => lines[(start + i * step) % lines.length] as string);
};

// Chooses the lines of one answer so that no sentence the session has heard comes back while
// a fresh line remains: fresh lines of the topic first (in a seeded order), then fresh lines
// of the fallback, then the least recently heard. No two lines of one answer share a sentence.
export class LinePicker {
  // Position of each sentence's last hearing by its number in `known`; -1 for never heard, and
  // none at all in a session that has heard nothing yet.
  private readonly _heard: Int32Array | undefined;
  // The same for sentences outside `known`, made only if one is asked about.
  private _lastHeard: Map<string, number> | undefined;
  private readonly _picked = new Set<string>();
  private _seed: number;

  // `known` numbers the sentences of the lines to be picked from (see sentenceNumbers): a long
  // session's heard sentences are then looked up in it, not inserted into a map of their own.
  constructor(
    private readonly _said: readonly string[],
    seed: number,
    private readonly _known: ReadonlyMap<string, number> = new Map(),
  ) {
    const heard = _said.length === 0 ? undefined : new Int32Array(_known.size).fill(-1);
    for (let index = 0; heard !== undefined && index < _said.length; index++) {
      const number = _known.get(_said[index] as string);
      if (number !== undefined) heard[number] = index;
    }
    this._heard = heard;
    this._seed = seed;
  }

  // Where a sentence was last heard in the session, -1 if never.
  private _heardIndex(key: string): number {
    const number = this._known.get(key);
    if (number !== undefined) return this._heard?.[number] ?? -1;
    if (this._lastHeard === undefined) {
      const lastHeard = new Map<string, number>();
      this._said.forEach((said, index) => lastHeard.set(said, index));
      this._lastHeard = lastHeard;
    }
    return this._lastHeard.get(key) ?? -1;
  }

  private _nextSeed(): number {
    this._seed = Math.imul(this._seed ^ (this._seed >>> 15), 0x2c1b3c6d) >>> 0;
    return this._seed;
  }

  private _fresh(line: string): boolean {
    return _keysOf(line).every((key) => this._heardIndex(key) < 0 && !this._picked.has(key));
  }

  private _clashes(line: string): boolean {
    return _keysOf(line).some((key) => this._picked.has(key));
  }

  // -1 for a line never heard, so the least recently heard sort first.
  private _heardAt(line: string): number {
    return Math.max(-1, ..._keysOf(line).map((key) => this._heardIndex(key)));
  }

  // A method rather than a closure per call: the server's TypeScript loader names every closure
  // it makes, at a cost per call.
  private _take(chosen: string[], line: string): void {
    chosen.push(line);
    for (const key of _keysOf(line)) this._picked.add(key);
  }

  // Up to `count` lines of `lines`, continuing with `fallback` once the fresh ones are spent;
  // lines heard before are taken only to reach `atLeast`.
  pick(lines: readonly string[], count: number, fallback: readonly string[] = [], atLeast = count): string[] {
    const seed = this._nextSeed();
    const chosen: string[] = [];
    // The fresh lines in their seeded order, walked only as far as needed: a line is fresh
    // while none of its sentences was heard or picked, so one that clashes with a line taken
    // before it is passed over as it would be in a list filtered beforehand.
    const walks: readonly (readonly [readonly string[], number])[] = [
      [lines, seed],
      [fallback, seed >>> 3],
    ];
    for (const [candidates, walkSeed] of walks) {
      const n = candidates.length;
      const start = n === 0 ? 0 : walkSeed % n;
      const step = _coprimeStep(n, walkSeed);
      for (let i = 0; i < n && chosen.length < count; i++) {
        const line = candidates[(start + i * step) % n] as string;
        if (this._fresh(line) && !chosen.includes(line)) this._take(chosen, line);
      }
    }
    if (chosen.length >= atLeast) return chosen;
    // Only when the fresh lines fell short; each line's last hearing is worked out once, and the
    // sort is stable, so the order is the same as comparing them afresh.
    const worn = [..._rotated(lines, seed), ..._rotated(fallback, seed >>> 3)]
      .map((line) => ({ line, heardAt: this._heardAt(line) }))
      .sort((a, b) => a.heardAt - b.heardAt)
      .map(({ line }) => line);
    for (const line of worn) {
      if (chosen.length >= atLeast) break;
      if (!chosen.includes(line) && !this._clashes(line)) this._take(chosen, line);
    }
    return chosen;
  }

  one(lines: readonly string[]): string | undefined {
    return this.pick(lines, 1)[0];
  }
}
