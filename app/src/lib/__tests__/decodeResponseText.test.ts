import { decodeResponseText, decodeUtf8 } from '../decodeResponseText';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

test.each<[string, Uint8Array, string | null, string]>([
  ['JSON without a charset is UTF-8', utf8('{"q":"Привет 🎭"}'), 'application/json', '{"q":"Привет 🎭"}'],
  ['a named UTF-8 charset', utf8('ё'), 'text/plain; charset="UTF-8"', 'ё'],
  ['a named Latin-1 charset wins over JSON', bytes(0xe9), 'application/json; charset=ISO-8859-1', 'é'],
  ['text without a charset is Latin-1', utf8('ё'), 'text/plain', 'Ñ\u0091'],
  ['no Content-Type at all is Latin-1', bytes(0xff), null, 'ÿ'],
  ['JSON with an unknown charset is UTF-8', utf8('ж'), 'application/json; charset=koi8-x', 'ж'],
  ['another named charset', bytes(0xcf, 0xf0, 0xe8), 'text/plain; charset=windows-1251', 'При'],
  ['text with an unknown charset is Latin-1', bytes(0xe9), 'text/plain; charset=koi8-x', 'é'],
])('%s', (_case, body, contentType, text) => {
  expect(decodeResponseText(body, contentType)).toBe(text);
});

test.each([
  ['a stray continuation byte', bytes(0x80)],
  ['a truncated sequence', bytes(0xd0)],
  ['an overlong form', bytes(0xc0, 0xaf)],
  ['a surrogate', bytes(0xed, 0xa0, 0x80)],
  ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
])('malformed UTF-8 is an error: %s', (_case, body) => {
  expect(() => decodeUtf8(body)).toThrow(/UTF-8/);
});
