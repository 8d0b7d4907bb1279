// A hero's colour comes from catalogue data; anything but "#RRGGBB" is drawn neutral
// rather than trusted to the style system.
export const NEUTRAL_HERO_COLOR = '#888888';

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

// The opaque colour "#RRGGBB" of a stored `color` value.
export function heroColor(value: string | undefined): string {
  return value !== undefined && HEX_COLOR.test(value) ? value.toUpperCase() : NEUTRAL_HERO_COLOR;
}

// The same colour at the given opacity (0..1), as "rgba(r, g, b, a)".
export function withAlpha(value: string | undefined, alpha: number): string {
  const rgb = Number.parseInt(heroColor(value).slice(1), 16);
  const opacity = Math.min(1, Math.max(0, alpha));
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}
