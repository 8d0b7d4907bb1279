// Half of the box's width, else of its height, else of 48; kept between 16 and 64.
export function placeholderIconSize(width?: number, height?: number): number {
  const side = width ?? height ?? 48;
  return Math.min(64, Math.max(16, side / 2));
}
