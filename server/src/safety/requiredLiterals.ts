// Literal strings of which every match of a regular expression contains at least one, or
// undefined when the expression may match without any literal text ("\S+", "(a|b*)"). A text
// that holds none of them cannot match, so the expression need not run on it.
//
// It reads the syntax the safety rules are written in: groups of every kind, alternation,
// character classes, escapes and quantifiers. Anything else (unicode escapes, named back
// references) throws, so that an expression it cannot read is never filtered on a guess.

type _Need = readonly string[] | undefined;

type _Item =
  | { kind: 'char'; char: string; min: number; max: number }
  | { kind: 'group'; need: _Need; min: number }
  | { kind: 'other' };

// Rough shares of letters in folded Russian text (о is folded into а, е and э into и): a
// literal is looked for by its least likely three letters, and of the candidates of a rule the
// one an ordinary message is least likely to hold is kept. Only speed depends on these.
const _shares: Readonly<Record<string, number>> = {
  ' ': 0.17,
  а: 0.17,
  и: 0.14,
  н: 0.055,
  т: 0.053,
  с: 0.045,
  р: 0.04,
  в: 0.038,
  л: 0.037,
  к: 0.029,
  м: 0.027,
  д: 0.025,
  п: 0.024,
  у: 0.022,
  я: 0.017,
  ы: 0.016,
  ь: 0.01,
  з: 0.014,
  б: 0.014,
  г: 0.014,
  ч: 0.012,
  й: 0.01,
  х: 0.008,
  ж: 0.008,
  ш: 0.006,
  ю: 0.005,
  ц: 0.004,
  щ: 0.003,
  ф: 0.002,
};

// The chance that a text holds these letters in a row at a given place.
export const letterShare = (text: string): number => {
  let share = 1;
  for (const char of text) share *= _shares[char] ?? 0.001;
  return share;
};

const _share = (literal: string): number => (literal.length < 3 ? 1 : letterShare(literal));

const _needShare = (need: readonly string[]): number =>
  Math.min(
    1,
    need.reduce((sum, literal) => sum + _share(literal), 0),
  );

class _Parser {
  private _at = 0;

  constructor(private readonly _source: string) {}

  parse(): _Need {
    const need = this._alternation();
    if (this._at < this._source.length) this._fail('unbalanced )');
    return need;
  }

  private _fail(what: string): never {
    throw new Error(`cannot read the expression at ${this._at}: ${what}`);
  }

  private _peek(): string | undefined {
    return this._source[this._at];
  }

  private _alternation(): _Need {
    const branches = [this._sequence()];
    while (this._peek() === '|') {
      this._at++;
      branches.push(this._sequence());
    }
    const literals: string[] = [];
    for (const branch of branches) {
      if (branch === undefined) return undefined;
      literals.push(...branch);
    }
    return [...new Set(literals)];
  }

  private _sequence(): _Need {
    const items: _Item[] = [];
    for (let next = this._peek(); next !== undefined && next !== '|' && next !== ')'; next = this._peek()) {
      items.push(this._quantified(this._atom()));
    }
    // Every run of plain letters and every group that must match is a candidate; the cheapest
    // one to look for is kept. A run ends at anything that is not exactly one letter.
    const candidates: (readonly string[])[] = [];
    let run = '';
    const endRun = (): void => {
      if (run !== '') candidates.push([run]);
      run = '';
    };
    for (const item of items) {
      if (item.kind === 'char' && item.min === 1 && item.max === 1) {
        run += item.char;
        continue;
      }
      if (item.kind === 'char' && item.min >= 1) run += item.char;
      endRun();
      if (item.kind === 'group' && item.min >= 1 && item.need !== undefined) candidates.push(item.need);
    }
    endRun();
    let best: readonly string[] | undefined;
    for (const candidate of candidates) {
      if (best === undefined || _needShare(candidate) < _needShare(best)) best = candidate;
    }
    return best;
  }

  private _atom(): _Item {
    const char = this._peek() as string;
    this._at++;
    switch (char) {
      case '(':
        return this._group();
      case '[':
        this._class();
        return { kind: 'other' };
      case '\\':
        return this._escape();
      case '.':
      case '^':
      case '$':
        return { kind: 'other' };
      case '*':
      case '+':
      case '?':
      case '{':
      case '}':
      case ']':
        return this._fail(`unexpected ${char}`);
      default:
        return { kind: 'char', char, min: 1, max: 1 };
    }
  }

  private _group(): _Item {
    const rest = this._source.slice(this._at);
    // Look-arounds match no text of their own.
    const lookAround = /^\?(?:=|!|<=|<!)/.exec(rest);
    if (lookAround !== null) {
      this._at += lookAround[0].length;
      this._alternation();
      this._close();
      return { kind: 'other' };
    }
    if (rest.startsWith('?:')) this._at += 2;
    else if (rest.startsWith('?')) this._fail('unknown group');
    const need = this._alternation();
    this._close();
    return { kind: 'group', need, min: 1 };
  }

  private _close(): void {
    if (this._peek() !== ')') this._fail('missing )');
    this._at++;
  }

  private _class(): void {
    if (this._peek() === '^') this._at++;
    if (this._peek() === ']') this._at++;
    for (let next = this._peek(); next !== ']'; next = this._peek()) {
      if (next === undefined) this._fail('missing ]');
      this._at += next === '\\' ? 2 : 1;
    }
    this._at++;
  }

  private _escape(): _Item {
    const char = this._peek();
    if (char === undefined) return this._fail('a lone \\');
    this._at++;
    if ('dDwWsSbB'.includes(char) || /[0-9]/.test(char)) return { kind: 'other' };
    if (/[a-zA-Z]/.test(char)) return this._fail(`unknown escape \\${char}`);
    return { kind: 'char', char, min: 1, max: 1 };
  }

  private _quantified(item: _Item): _Item {
    const rest = this._source.slice(this._at);
    const quantifier = /^(?:([*+?])|\{(\d+)(?:(,)(\d*))?\})\??/.exec(rest);
    if (quantifier === null) return item;
    this._at += quantifier[0].length;
    const [, sign, low, comma, high] = quantifier;
    const min = sign === undefined ? Number(low) : sign === '+' ? 1 : 0;
    const max =
      sign === '*' || sign === '+' || (comma !== undefined && high === '')
        ? Number.POSITIVE_INFINITY
        : sign === '?'
          ? 1
          : Number(comma === undefined ? low : high);
    if (item.kind === 'char') return { ...item, min, max };
    if (item.kind === 'group') return { ...item, min: Math.min(item.min, min) };
    return item;
  }
}

export const requiredLiterals = (source: string): readonly string[] | undefined => new _Parser(source).parse();
