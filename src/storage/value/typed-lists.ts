/**
 * Typed lists are arrays that keep their element kind in the file: an `IntList` is stored as a
 * typed integer list, a `BoolList` and a `StringList` likewise. A plain array is a general list
 * whatever it holds. Byte arrays are `Uint8Array`s and typed double lists `Float64Array`s; the
 * other integer and float typed arrays are written as typed integer and double lists.
 *
 * Derived arrays (`map`, `filter`, `slice`, ...) are plain arrays, because they may hold anything.
 */
abstract class TypedList<T> extends Array<T> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  constructor(values: Iterable<T> = []) {
    super();
    // Array's own statics (`of`, `from`) call the constructor with a length.
    if (typeof values === 'number') {
      this.length = values;
      return;
    }
    for (const value of values) this.push(value);
  }
}

export class IntList extends TypedList<number> {}

export class BoolList extends TypedList<boolean> {}

export class StringList extends TypedList<string> {}

/** Typed arrays stored as typed integer lists (id 6); `Uint8Array` is a byte array instead. */
export function isIntegerTypedArray(value: unknown): value is ArrayLike<number> {
  return (
    value instanceof Int8Array ||
    value instanceof Uint8ClampedArray ||
    value instanceof Int16Array ||
    value instanceof Uint16Array ||
    value instanceof Int32Array ||
    value instanceof Uint32Array
  );
}
