import { letterShare, requiredLiterals } from './requiredLiterals.ts';
import type { RequiredLiteral } from './requiredLiterals.ts';

// Folded text holds spaces, the two mask marks, Cyrillic and Latin letters and digits; any
// other character shares one index, which can only let more texts through.
const _alphabet = ` #%${'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.replace('ё', '')}abcdefghijklmnopqrstuvwxyz0123456789`;
const _size = _alphabet.length + 1;
const _indexOf = new Uint8Array(0x10000);
for (let i = 0; i < _alphabet.length; i++) _indexOf[_alphabet.charCodeAt(i)] = i + 1;

const _key = (text: string, at: number): number =>
  ((_indexOf[text.charCodeAt(at)] as number) * _size + (_indexOf[text.charCodeAt(at + 1)] as number)) * _size +
  (_indexOf[text.charCodeAt(at + 2)] as number);

// Where in a literal its least likely three letters start.
const _rarestAt = (literal: string): number => {
  let best = 0;
  for (let i = 1; i + 3 <= literal.length; i++) {
    if (letterShare(literal.slice(i, i + 3)) < letterShare(literal.slice(best, best + 3))) best = i;
  }
  return best;
};

type _Literal = { text: string; wordStart: boolean; at: number; bit: number };

// What may come before a word in the text a whole-word expression reads.
const _beforeWord = /[\s#%]/;

// Which of several lists of regular expressions may match a text. Every match holds one of its
// expression's required literals: a text that holds none of a list's literals cannot match that
// list, and the costly expressions are skipped for it. Literals are found by their rarest three
// letters, then compared whole. An expression whose match needs no literal of at least three
// letters puts its list always through.
export class TrigramFilter {
  private readonly _byTrigram = new Map<number, _Literal[]>();
  private _always = 0;

  // With `wholeWords`, each expression is taken to match only from the start of a word (after a
  // space, a mark or the start of the text), as the safety rules' expressions do.
  constructor(lists: readonly (readonly string[])[], wholeWords = false) {
    if (lists.length > 30) throw new Error('at most 30 lists');
    lists.forEach((sources, list) => {
      const bit = 1 << list;
      for (const source of sources) {
        let literals: readonly RequiredLiteral[] | undefined;
        try {
          literals = requiredLiterals(source, wholeWords);
        } catch {
          literals = undefined;
        }
        if (literals === undefined || literals.some((literal) => literal.text.length < 3)) {
          this._always |= bit;
          continue;
        }
        for (const { text, wordStart } of literals) {
          const at = _rarestAt(text);
          const key = _key(text, at);
          const known = this._byTrigram.get(key) ?? [];
          const same = (literal: _Literal): boolean =>
            literal.text === text && literal.wordStart === wordStart && literal.bit === bit;
          if (!known.some(same)) known.push({ text, wordStart, at, bit });
          this._byTrigram.set(key, known);
        }
      }
    });
  }

  // Bit i is set when list i may match the text.
  mayMatch(text: string): number {
    let lists = this._always;
    for (let at = 0; at + 3 <= text.length; at++) {
      const literals = this._byTrigram.get(_key(text, at));
      if (literals === undefined) continue;
      for (const literal of literals) {
        const start = at - literal.at;
        if ((lists & literal.bit) !== 0 || start < 0 || !text.startsWith(literal.text, start)) continue;
        if (!literal.wordStart || start === 0 || _beforeWord.test(text.charAt(start - 1))) lists |= literal.bit;
      }
    }
    return lists;
  }
}
