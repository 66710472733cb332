/*
 * Compares two values by recursion: `valuesEqual` settles identical and primitive values first,
 * then picks a comparison by kind, and the list and map helpers call back into it for their
 * contents. Kinds without a branch of their own are equal only by identity.
 */
import { SiloDouble } from './silo-double';
import { SiloDateTime } from './silo-date-time';

/**
 * Structural equality of values of the data model: same kinds, same contents, maps in the same
 * order. Record objects and stored-object lists compare by identity.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to NaN but keeps 0 and -0 apart, inside lists and maps too.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // An `IntList` of 1 and 2 differs from the plain array [1, 2] here. The casts below rely on both
  // constructors being the same.
  if (a.constructor !== b.constructor) return false;
  if (a instanceof SiloDouble) return Object.is(a.value, (b as SiloDouble).value);
  if (a instanceof SiloDateTime) return a.equals(b as SiloDateTime);
  if (Array.isArray(a)) return sequencesEqual(a, b as unknown[]);
  if (ArrayBuffer.isView(a) && !(a instanceof DataView)) {
    return sequencesEqual(a as unknown as ArrayLike<unknown>, b as unknown as ArrayLike<unknown>);
  }
  if (a instanceof Map) return mapsEqual(a, b as Map<unknown, unknown>);
  return false;
}

function sequencesEqual(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
  return true;
}

function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  // Both maps are walked in step, so {a: 1, b: 2} and {b: 2, a: 1} differ at the first pair.
  const other = b.entries();
  for (const [key, value] of a) {
    const next = other.next();
    if (next.done === true) return false;
    const [otherKey, otherValue] = next.value;
    if (!valuesEqual(key, otherKey) || !valuesEqual(value, otherValue)) return false;
  }
  return true;
}
