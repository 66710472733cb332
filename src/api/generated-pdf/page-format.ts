/** PDF points per centimetre and per millimetre (a point is 1/72 inch). */
export const CM = 72 / 2.54;
export const MM = 72 / 25.4;
const INCH = 72;

/** A page size in points with the same margin on every side. */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export const A4: PageFormat = { width: 21 * CM, height: 29.7 * CM, margin: 2 * CM };
export const LETTER: PageFormat = { width: 8.5 * INCH, height: 11 * INCH, margin: INCH };

/** The same format turned on its side (or back upright). */
export function landscape(format: PageFormat, turned: boolean): PageFormat {
  const long = Math.max(format.width, format.height);
  const short = Math.min(format.width, format.height);
  return turned
    ? { ...format, width: long, height: short }
    : { ...format, width: short, height: long };
}
