import { AppError } from './AppError';

// Strict UTF-8: a malformed sequence is an error, not a replacement character.
// Written out because Hermes's TextDecoder support varies between versions.
export function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    let needed: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      code = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      code = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      code = first & 0x07;
      min = 0x10000;
    } else {
      throw new AppError(`неверная последовательность UTF-8 в позиции ${i}`, undefined, 'badReply');
    }
    for (let k = 1; k <= needed; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) {
        throw new AppError(`неверная последовательность UTF-8 в позиции ${i}`, undefined, 'badReply');
      }
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new AppError(`неверная последовательность UTF-8 в позиции ${i}`, undefined, 'badReply');
    }
    text += String.fromCodePoint(code);
    i += needed + 1;
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function parseContentType(contentType: string | null): { mime: string; charset: string | undefined } {
  const [mime = '', ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const [key, value] = param.split('=');
    if (key?.trim().toLowerCase() === 'charset' && value !== undefined) {
      charset = value.trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  return { mime: mime.trim().toLowerCase(), charset };
}

const utf8Names = new Set(['utf-8', 'utf8']);
const latin1Names = new Set(['iso-8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

// Another charset the platform's TextDecoder knows (windows-1251, utf-16...), or
// undefined when it knows none by that name.
function decodeOther(bytes: Uint8Array, charset: string): string | undefined {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined;
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new AppError(`текст не в кодировке ${charset}`, undefined, 'badReply');
  }
}

// Text of a response body by the charset its Content-Type names; JSON without
// a charset is UTF-8, anything else unnamed or unknown is Latin-1.
export function decodeResponseText(bytes: Uint8Array, contentType: string | null): string {
  const { mime, charset } = parseContentType(contentType);
  if (charset !== undefined && utf8Names.has(charset)) return decodeUtf8(bytes);
  if (charset !== undefined && latin1Names.has(charset)) return decodeLatin1(bytes);
  const other = charset !== undefined && typeof TextDecoder !== 'undefined' ? decodeOther(bytes, charset) : undefined;
  if (other !== undefined) return other;
  if (mime === 'application/json' || mime.endsWith('+json')) return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}

// A JSON text that must hold an object at its top level.
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new AppError(
      `неверный JSON (${error instanceof Error ? error.message : String(error)})`,
      undefined,
      'badReply',
    );
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AppError('ответ не является объектом JSON', undefined, 'badReply');
  }
  return value as Record<string, unknown>;
}
