// Text of Cyrillic and Latin letters, digits, ASCII punctuation and the usual typographic marks
// (after lower-casing): in it every letter is а-я or a-z and every other character is neither a
// letter nor a digit, so the plain expressions below do what the Unicode ones do, several times
// faster. Any other text takes the Unicode ones.
const _plain =
  /^[а-яa-z0-9\t\n\r\x20-\x2f\x3a-\x40\x5b-\x60\x7b-\x7e\u00a0«»\u2013\u2014\u2018\u2019\u201c\u201d\u201e\u2026\u2116]*$/;

// The form every classified text takes: lower case, "ё" as "е", letters and digits only
// (punctuation and emoji become spaces), a letter held three times or more ("приииивет") once.
export const normalizeText = (text: string): string => {
  const lower = text.toLowerCase().replaceAll('ё', 'е');
  return _plain.test(lower)
    ? lower
        .replace(/[^а-яa-z0-9]+/g, ' ')
        .replace(/([а-яa-z])\1{2,}/g, '$1')
        .trim()
    : lower
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .replace(/(\p{L})\1{2,}/gu, '$1')
        .trim();
};
