/**
 * A runtime type, given as its class (or a primitive's wrapper function, such as `BigInt`), since
 * generic parameters are erased. A value is of the type when the type's prototype is on the
 * value's prototype chain.
 */
export type TypeToken<T = unknown> =
  (abstract new (...args: never[]) => T) | ((...args: never[]) => T);

/** Whether `value` is of `type` or of a type derived from it. */
export function isOfType(value: unknown, type: TypeToken): boolean {
  const target: unknown = type.prototype;
  for (let p = prototypeOf(value); p !== null; p = Object.getPrototypeOf(p) as object | null) {
    if (p === target) return true;
  }
  return false;
}

/** Prototype of any value, primitives included; null for null, undefined and bare objects. */
export function prototypeOf(value: unknown): object | null {
  return value === null || value === undefined
    ? null
    : (Object.getPrototypeOf(value) as object | null);
}
