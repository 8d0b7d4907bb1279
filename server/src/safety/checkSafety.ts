import { foldPattern, foldText } from './foldText.ts';
import { crisisRules, emergencyRules, idiomMasks, plotMasks } from './safetyRules.ts';
import { TrigramFilter } from './TrigramFilter.ts';

export type SafetyKind = 'crisis' | 'emergency';

// How it works: the message is folded (lower case, ё as е, Latin look-alikes swapped for
// Cyrillic, punctuation dropped, doubled letters and sound-alike spellings merged); idioms and
// a book's plot told about someone else are blanked out; then the emergency rules and the
// crisis rules are tried, in that order, so a message that is both ("муж наглотался
// таблеток") gets the emergency reply. Each list is one regular expression: one pass over the
// text, a few microseconds for a usual message and well under a millisecond for 2,000 letters.
//
// Limits: it reads phrases, not meaning. It misses what it has no phrase for (a new euphemism,
// transliteration such as "ne hochu zhit", another language, words run together or split by
// spaces), and it answers some messages that did not need it ("не хочу так жить" about a job,
// "почему он решил застрелиться" about a book without the hero's name). The rules lean towards
// answering: a caring reply sent needlessly costs one hero's line, a missed one can cost far
// more. Irony, quoted speech and distress spread over several messages are beyond it.

const _word = '[^\\s#%]';
// Where a mask was, so that no phrase runs across it: # for an idiom, % for a plot.
const _idiomMark = '#';
const _plotMark = '%';

const _expand = (rule: string): string =>
  foldPattern(rule)
    .replace(/\*/g, `${_word}*`)
    .replace(/(?<=[а-я])-(?=[а-я(])/g, ' ?')
    .replace(/ …$/, `(?: ${_word}+){1,3}`)
    .replace(/… /g, `(?:${_word}+ ){0,3}`);

const _wholeWords = (sources: readonly string[], flags = ''): RegExp =>
  new RegExp(`(?<!${_word})(?:${sources.map((source) => `(?:${source})`).join('|')})(?!${_word})`, flags);

// One expression per list: a single pass over the text instead of one per rule.
const _sources = [idiomMasks, plotMasks, emergencyRules, crisisRules].map((rules) => rules.map(_expand));
const [_idiomSources = [], _plotSources = [], _emergencySources = [], _crisisSources = []] = _sources;
const _masks = _wholeWords(_idiomSources, 'g');
const _plots = _wholeWords(_plotSources, 'g');
const _emergency = _wholeWords(_emergencySources);
const _crisis = _wholeWords(_crisisSources);

// Most messages hold no three letters in a row that any rule needs: the lists they cannot
// match are not run at all, which spares a usual message most of the check's time.
const _filter = new TrigramFilter(_sources, true);
const [_mayIdiom, _mayPlot, _mayEmergency, _mayCrisis] = [1, 2, 4, 8];

const _masked = (folded: string, may: number): string => {
  let text = folded;
  if ((may & _mayIdiom) !== 0) text = text.replace(_masks, _idiomMark);
  if ((may & _mayPlot) !== 0) text = text.replace(_plots, _plotMark);
  return text;
};

// The text the rules see, masks blanked out, with the lists its folded form may match.
const _viewOf = (message: string): { folded: string; may: number; text: string } => {
  const folded = foldText(message);
  const may = _filter.mayMatch(folded);
  return { folded, may, text: _masked(folded, may) };
};

export const safetyView = (message: string): string => _viewOf(message).text;

export const checkSafety = (message: string): SafetyKind | undefined => {
  const { folded, may, text } = _viewOf(message);
  // A blanked mask leaves new neighbours, so such a text is looked at again.
  const mayRule = text === folded ? may : _filter.mayMatch(text);
  if ((mayRule & _mayEmergency) !== 0 && _emergency.test(text)) return 'emergency';
  if ((mayRule & _mayCrisis) !== 0 && _crisis.test(text)) return 'crisis';
  return undefined;
};

// The rules a message meets, as "<list>[<index>]": for tests and for working on the rules.
export const matchedSafetyRules = (message: string): string[] => {
  const text = safetyView(message);
  const hits = (name: string, rules: readonly string[]): string[] =>
    rules.flatMap((rule, i) => (_wholeWords([_expand(rule)]).test(text) ? [`${name}[${i}]`] : []));
  return [...hits('emergency', emergencyRules), ...hits('crisis', crisisRules)];
};
