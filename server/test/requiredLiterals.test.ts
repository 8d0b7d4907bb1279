import { describe, expect, it } from 'vitest';
import { requiredLiterals } from '../src/safety/requiredLiterals.ts';
import { TrigramFilter } from '../src/safety/TrigramFilter.ts';

// Expressions in the syntax of the safety rules, with texts they match: a filter that let any
// of these texts go unmatched would hide a message from its rule.
const matching: readonly (readonly [string, readonly string[]])[] = [
  ['меня не станет', ['меня не станет', 'да меня не станет скоро']],
  ['(хочу|хачу) (бы )?умир[^\\s#%]*', ['хочу умирать', 'хачу бы умираю']],
  ['(?<!(?<!\\S)ни ?)(хачу|нада) ((?:[^\\s#%]+ ){0,3})?умират', ['хачу умират', 'нада очень сильна умират']],
  ['с(?:[^\\s#%]+ ){0,3}ибя', ['сибя', 'сам ибя']],
  ['ab+cd', ['abcd', 'abbbbcd']],
  ['ab?cde', ['acde', 'abcde']],
  ['x{0,3}yzw', ['yzw', 'xxxyzw']],
  ['(ab){2}cd|efg', ['ababcd', 'efg']],
  ['a\\.bcd', ['a.bcd']],
  ['[0-9]+ таблет', ['20 таблет']],
  ['(груди|сердце)(?! (от|из))', ['груди', 'сердце болит']],
  ['(%|застрелил[^\\s#%]*) (я )?тоже', ['% тоже', 'застрелился я тоже']],
  ['(?:[^\\s#%]+ ){0,3}до конца$', ['до конца', 'вот и все до конца']],
  ['(режут|режет) (… )?зуб', ['режет зуб', 'прорежет зуб', 'а # режут зуб']],
  ['(жить|быть) ((больше|так) ){0,2}не хочу', ['жить так не хочу', 'пережить больше не хочу', 'быть%жить не хочу']],
  ['((?:[^\\s#%]+ ){0,3})?(кто|что)-?то', ['я кто-то', 'ктото', 'нечтото']],
];

// The safety rules' expressions match whole words only: from a word's start to a word's end.
const _wholeWords = (source: string): RegExp => new RegExp(`(?<![^\\s#%])(?:${source})(?![^\\s#%])`);

describe('the required literals of an expression', () => {
  it.each(matching)('are in every text that %s matches', (source, texts) => {
    const literals = requiredLiterals(source) ?? [];
    for (const text of texts) {
      expect(new RegExp(source).test(text), text).toBe(true);
      if (literals.length > 0)
        expect(
          literals.some((literal) => text.includes(literal.text)),
          text,
        ).toBe(true);
      // Lists are numbered from bit 0; the expression's list must let the text through.
      expect(new TrigramFilter([['zzz'], [source]]).mayMatch(text) & 2, text).toBe(2);
      if (_wholeWords(source).test(text)) expect(new TrigramFilter([[source]], true).mayMatch(text), text).toBe(1);
    }
  });

  it.each(['\\S+', '(abc)?', 'a*b?', '(abc|d*)', '(?=abc)', '[^\\s#%]+'])('are none for %s', (source) => {
    expect(requiredLiterals(source)).toBeUndefined();
  });

  it('lets every text through for an expression it cannot read', () => {
    expect(() => requiredLiterals('\\u0430бв')).toThrow();
    expect(new TrigramFilter([['\\u0430бв']]).mayMatch('где')).toBe(1);
    expect(new TrigramFilter([['абв']]).mayMatch('где')).toBe(0);
  });
});
