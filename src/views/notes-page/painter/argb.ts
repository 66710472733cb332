/** A colour as one 32-bit ARGB number, alpha in the top byte (0xFFF6F884 is opaque yellow). */
export type Argb = number;

export const alphaOf = (color: Argb) => (color >>> 24) & 0xff;
export const redOf = (color: Argb) => (color >>> 16) & 0xff;
export const greenOf = (color: Argb) => (color >>> 8) & 0xff;
export const blueOf = (color: Argb) => color & 0xff;

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

/** The colour as CSS understands it, alpha included. */
export function cssColor(color: Argb): string {
  const alpha = Number((alphaOf(color) / 255).toFixed(3));
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}
