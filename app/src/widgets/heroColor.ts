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

// White, the usual label on a hero's colour, unless the colour is so pale (a hero
// without a colour is white) that white text would vanish: then the page's dark.
export function labelColorOn(value: string | undefined): string {
  const rgb = Number.parseInt(heroColor(value).slice(1), 16);
  const channel = (shift: number): number => {
    const c = ((rgb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  const contrastWithWhite = 1.05 / (luminance + 0.05);
  return contrastWithWhite < 1.6 ? '#1A1A2E' : '#FFFFFF';
}
