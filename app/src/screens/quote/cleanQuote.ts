const LETTER = /\p{L}/u;
const ALWAYS_REMOVED = new Set(['«', '»', '"', '“', '”', '„']);

// Strips the quote marks a server puts around a quote. An apostrophe between two
// letters belongs to a name ("д'Артаньян", "Жанна д'Арк") and stays.
export function cleanQuote(text: string): string {
  const chars = Array.from(text);
  const kept = chars.filter((char, index) => {
    if (ALWAYS_REMOVED.has(char)) return false;
    if (char !== "'") return true;
    return LETTER.test(chars[index - 1] ?? '') && LETTER.test(chars[index + 1] ?? '');
  });
  return kept.join('').trim();
}
