import { StemmerRu, StopwordsRu } from '@nlpjs/lang-ru';
import type { NeuralFeatures } from '@nlpjs/neural';
import { normalizeText } from './normalizeText.ts';

export type FeatureSettings = {
  // Lengths of the letter n-grams taken from each stem (with its edges marked): they carry
  // a word the examples never had but whose root they share ("скопить" and "накопления").
  ngrams: readonly number[];
  ngramWeight: number;
  // Function words ("кто", "ты", "а") are weak features: they matter for small talk.
  stopwordWeight: number;
};

const _stemmer = new StemmerRu();
const _stopwords: ReadonlySet<string> = new Set(Object.keys(new StopwordsRu().dictionary).map(normalizeText));

// Questions reuse a small vocabulary, so the features of each word are remembered; the memory
// is dropped whole once full, and a word longer than any real one is never kept.
export const MAX_REMEMBERED_WORDS = 20_000;
export const MAX_REMEMBERED_WORD_LENGTH = 32;
const _remembered = new Map<string, readonly (readonly [string, number])[]>();
let _rememberedFor: FeatureSettings | undefined;

// The features of one word of a text split by wordsOf, as [key, weight].
export const wordFeatures = (word: string, settings: FeatureSettings): readonly (readonly [string, number])[] => {
  if (_rememberedFor !== settings) {
    _remembered.clear();
    _rememberedFor = settings;
  }
  const known = _remembered.get(word);
  if (known !== undefined) return known;
  const features: (readonly [string, number])[] = [];
  if (_stopwords.has(word)) {
    if (settings.stopwordWeight > 0) features.push([`w:${word}`, settings.stopwordWeight]);
  } else {
    const stem = _stemmer.stemWord(word);
    features.push([`s:${stem}`, 1]);
    const marked = `<${stem}>`;
    for (const n of settings.ngrams) {
      for (let i = 0; i + n <= marked.length; i++) features.push([`g:${marked.slice(i, i + n)}`, settings.ngramWeight]);
    }
  }
  if (word.length <= MAX_REMEMBERED_WORD_LENGTH) {
    if (_remembered.size >= MAX_REMEMBERED_WORDS) _remembered.clear();
    _remembered.set(word, features);
  }
  return features;
};

export const wordsOf = (text: string): string[] => normalizeText(text).split(' ').filter(Boolean);

// Stems, stem n-grams and function words of a text (split by wordsOf) in the order they first
// appear, scaled to unit length so that a long message weighs no more than a short one.
export const featureMapOfWords = (words: readonly string[], settings: FeatureSettings): Map<string, number> => {
  const features = new Map<string, number>();
  for (const word of words) {
    for (const [key, weight] of wordFeatures(word, settings)) features.set(key, (features.get(key) ?? 0) + weight);
  }
  let squares = 0;
  for (const value of features.values()) squares += value * value;
  const length = Math.sqrt(squares);
  if (length > 0) for (const [key, value] of features) features.set(key, value / length);
  return features;
};

// The same features as the record NLP.js trains on.
export const featuresOf = (text: string, settings: FeatureSettings): NeuralFeatures =>
  Object.fromEntries(featureMapOfWords(wordsOf(text), settings));
