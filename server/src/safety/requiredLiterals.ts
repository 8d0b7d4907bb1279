// Literal strings of which every match of a regular expression contains at least one, or
// undefined when the expression may match without any literal text ("\S+", "(a|b*)"). A text
// that holds none of them cannot match, so the expression need not run on it. For an
// expression that matches whole words only (it starts where a word starts), a literal known to
// start where a word starts is marked so.
//
// It reads the syntax the safety rules are written in: groups of every kind, alternation,
// character classes, escapes and quantifiers. Anything else (unicode escapes, named back
// references) throws, so that an expression it cannot read is never filtered on a guess.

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

export type RequiredLiteral = { text: string; wordStart: boolean };

type _Need = readonly RequiredLiteral[] | undefined;

// Whether the text after an item starts a word, when the text before it does (`fromStart`)
// and when it does not (`fromInside`).
type _Passage = { fromStart: boolean; fromInside: boolean };

const _identity: _Passage = { fromStart: true, fromInside: false };
const _space: _Passage = { fromStart: true, fromInside: true };
const _inside: _Passage = { fromStart: false, fromInside: false };

const _after = (passage: _Passage, wordStart: boolean): boolean => (wordStart ? passage.fromStart : passage.fromInside);

// An item repeated min to max times. Once or more, a passage is the same as once: it is
// one of the three above.
const _repeated = (once: _Passage, min: number, max: number): _Passage => {
  const at = (wordStart: boolean): boolean => (min > 0 || wordStart) && (max < 1 || _after(once, wordStart));
  return { fromStart: at(true), fromInside: at(false) };
};

type _Item =
  | { kind: 'char'; char: string; min: number; max: number }
  | { kind: 'group'; need: _Need; min: number; max: number; passage: _Passage }
  // Matches no text of its own: look-arounds, ^, $, \b.
  | { kind: 'empty' }
  | { kind: 'other' };

const _passageOf = (item: _Item): _Passage => {
  switch (item.kind) {
    case 'empty':
      return _identity;
    case 'other':
      return _inside;
    case 'char':
      return _repeated(item.char === ' ' ? _space : _inside, item.min, item.max);
    case 'group':
      return _repeated(item.passage, item.min, item.max);
  }
};

// Where a word starts, since the whole-word expressions start only after a space or a mark.
const _wordStartShare = 0.2;

const _share = (literal: RequiredLiteral): number =>
  literal.text.length < 3 ? 1 : letterShare(literal.text) * (literal.wordStart ? _wordStartShare : 1);

const _needShare = (need: readonly RequiredLiteral[]): number =>
  Math.min(
    1,
    need.reduce((sum, literal) => sum + _share(literal), 0),
  );

type _Sequence = { need: _Need; passage: _Passage };

class _Parser {
  private _at = 0;

  constructor(private readonly _source: string) {}

  parse(wholeWords: boolean): _Need {
    const { need } = this._alternation(wholeWords);
    if (this._at < this._source.length) this._fail('unbalanced )');
    return need;
  }

  private _fail(what: string): never {
    throw new Error(`cannot read the expression at ${this._at}: ${what}`);
  }

  private _peek(): string | undefined {
    return this._source[this._at];
  }

  private _alternation(wordStart: boolean): _Sequence {
    const branches = [this._sequence(wordStart)];
    while (this._peek() === '|') {
      this._at++;
      branches.push(this._sequence(wordStart));
    }
    const passage = {
      fromStart: branches.every((branch) => branch.passage.fromStart),
      fromInside: branches.every((branch) => branch.passage.fromInside),
    };
    const literals = new Map<string, RequiredLiteral>();
    for (const { need } of branches) {
      if (need === undefined) return { need: undefined, passage };
      for (const literal of need) literals.set(`${literal.wordStart ? '^' : ''}${literal.text}`, literal);
    }
    return { need: [...literals.values()], passage };
  }

  private _sequence(wordStart: boolean): _Sequence {
    // Every run of plain letters and every group that must match is a candidate; the cheapest
    // one to look for is kept. A run ends at anything that is not exactly one letter.
    const candidates: (readonly RequiredLiteral[])[] = [];
    let run = '';
    let runAtWordStart = false;
    const endRun = (): void => {
      if (run !== '') candidates.push([{ text: run, wordStart: runAtWordStart }]);
      run = '';
    };
    // Whether the text here starts a word on every path to it; and the same had the sequence
    // started at a word's start or inside one.
    let here = wordStart;
    const passage = { ..._identity };
    for (let next = this._peek(); next !== undefined && next !== '|' && next !== ')'; next = this._peek()) {
      const item = this._quantified(this._atom(here), here);
      if (item.kind === 'char' && item.min === 1 && item.max === 1) {
        if (run === '') runAtWordStart = here;
        run += item.char;
      } else {
        if (item.kind === 'char' && item.min >= 1) {
          if (run === '') runAtWordStart = here;
          run += item.char;
        }
        if (item.kind !== 'empty') endRun();
        if (item.kind === 'group' && item.min >= 1 && item.need !== undefined) candidates.push(item.need);
      }
      const through = _passageOf(item);
      here = _after(through, here);
      passage.fromStart = _after(through, passage.fromStart);
      passage.fromInside = _after(through, passage.fromInside);
    }
    endRun();
    let best: readonly RequiredLiteral[] | undefined;
    for (const candidate of candidates) {
      if (best === undefined || _needShare(candidate) < _needShare(best)) best = candidate;
    }
    return { need: best, passage };
  }

  private _atom(wordStart: boolean): _Item {
    const char = this._peek() as string;
    this._at++;
    switch (char) {
      case '(':
        return this._group(wordStart);
      case '[':
        this._class();
        return { kind: 'other' };
      case '\\':
        return this._escape();
      case '.':
        return { kind: 'other' };
      case '^':
      case '$':
        return { kind: 'empty' };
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

  private _group(wordStart: boolean): _Item {
    const rest = this._source.slice(this._at);
    // Look-arounds match no text of their own.
    const lookAround = /^\?(?:=|!|<=|<!)/.exec(rest);
    if (lookAround !== null) {
      this._at += lookAround[0].length;
      this._alternation(false);
      this._close();
      return { kind: 'empty' };
    }
    if (rest.startsWith('?:')) this._at += 2;
    else if (rest.startsWith('?')) this._fail('unknown group');
    const { need, passage } = this._alternation(wordStart);
    this._close();
    return { kind: 'group', need, min: 1, max: 1, passage };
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
    if (char === 'b' || char === 'B') return { kind: 'empty' };
    if ('dDwWsS'.includes(char) || /[0-9]/.test(char)) return { kind: 'other' };
    if (/[a-zA-Z]/.test(char)) return this._fail(`unknown escape \\${char}`);
    return { kind: 'char', char, min: 1, max: 1 };
  }

  private _quantified(item: _Item, wordStart: boolean): _Item {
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
    if (item.kind !== 'group') return item;
    // A repeat starts where the one before it ended: its literals were marked for where the
    // first one starts, so they are unmarked when a later one may start inside a word instead.
    const insideLater = max > 1 && wordStart && !item.passage.fromStart;
    const need = insideLater ? item.need?.map((literal) => ({ ...literal, wordStart: false })) : item.need;
    return { ...item, need, min, max };
  }
}

export const requiredLiterals = (source: string, wholeWords = false): readonly RequiredLiteral[] | undefined =>
  new _Parser(source).parse(wholeWords);
