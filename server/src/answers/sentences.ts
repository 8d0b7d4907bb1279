import { normalizeText } from './normalizeText.ts';

// A sentence ends at . ! ? or … (with any closing quotes or brackets) followed by a space.
const _sentenceEnd = /(?<=[.!?…]["»”')\]]*)\s+/u;

export const splitSentences = (text: string): string[] =>
  text
    .split(_sentenceEnd)
    .map((sentence) => sentence.trim())
    .filter(Boolean);

// FNV-1a in base 36: a short, stable key, so that a session can remember a thousand
// sentences in a few kilobytes.
const _hash = (text: string): string => {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
};

// The offline engine's answers are made of bank sentences (some 20,000 over all heroes), so their keys
// are remembered; the memory is dropped whole once full (an LLM's sentences rarely come back),
// and a sentence longer than a bank line is never kept.
const _maxRemembered = 50_000;
const _maxRememberedLength = 400;
const _remembered = new Map<string, string | undefined>();

// Sentences that differ only in case, "ё", punctuation or spacing share a key.
export const sentenceKey = (sentence: string): string | undefined => {
  if (_remembered.has(sentence)) return _remembered.get(sentence);
  const normal = normalizeText(sentence);
  const key = normal === '' ? undefined : _hash(normal);
  if (sentence.length <= _maxRememberedLength) {
    if (_remembered.size >= _maxRemembered) _remembered.clear();
    _remembered.set(sentence, key);
  }
  return key;
};

export const sentenceKeys = (text: string): string[] => [
  ...new Set(splitSentences(text).flatMap((sentence) => sentenceKey(sentence) ?? [])),
];
