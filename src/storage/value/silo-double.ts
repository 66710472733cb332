/**
 * Integers and doubles are two kinds of value. A plain JS number is an integer when it is integral,
 * not negative zero and within the 64-bit signed range (|n| <= 2^63); every other number is a
 * double. An integral number meant as a double is written wrapped: `new SiloDouble(3)`.
 *
 * Reading gives back the same kinds: an integer as a plain number, a double as a plain number when
 * it would not pass for an integer, otherwise as a `SiloDouble`, so that it is written back as a
 * double. `numberOf` unwraps either.
 *
 * Integers travel as doubles, so an integer of magnitude above 2^53 is already rounded in a JS
 * number and keeps that rounding.
 */
export class SiloDouble {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return doubleToText(this.value);
  }
}

const int64Bound = 2 ** 63;

export function isSiloInteger(value: number): boolean {
  return Number.isInteger(value) && !Object.is(value, -0) && Math.abs(value) <= int64Bound;
}

/** The number of an integer or a double, wrapped or not. */
export function numberOf(value: number | SiloDouble): number {
  return typeof value === 'number' ? value : value.value;
}

/** A decoded double in the form that writes back as a double. */
export function doubleValue(value: number): number | SiloDouble {
  return isSiloInteger(value) ? new SiloDouble(value) : value;
}

/** Doubles print with a fraction even when integral ("5.0"), so they read apart from integers. */
export function doubleToText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
