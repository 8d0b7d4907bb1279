// JPEG helpers: pick the quality that lands near the target size, and read back dimensions.

export const TARGET_BYTES = 60_000;
export const MIN_BYTES = 40_000;
export const MAX_BYTES = 90_000;

// Bisects the quality; `shoot(q)` returns the encoded bytes at quality q.
export async function encodeNear(shoot, target = TARGET_BYTES) {
  let lo = 40;
  let hi = 95;
  let best = null;
  for (let i = 0; i < 6 && lo <= hi; i++) {
    const q = Math.round((lo + hi) / 2);
    const buf = await shoot(q);
    if (!best || Math.abs(buf.length - target) < Math.abs(best.buf.length - target)) best = { q, buf };
    if (Math.abs(buf.length - target) < target * 0.06) break;
    if (buf.length > target) hi = q - 1;
    else lo = q + 1;
  }
  return best;
}

// Width and height from the first start-of-frame marker, or null if this is not a JPEG.
export function jpegSize(buf) {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    const len = buf.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    }
    i += 2 + len;
  }
  return null;
}
