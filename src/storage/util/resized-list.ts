/**
 * A copy of `list` whose room for `length` entries is taken at once; unset ones are holes. A list
 * grown by a half at each push is otherwise copied about 25 times on its way to 100,000 entries,
 * each copy a large object of its own.
 */
export function resizedList<T>(list: readonly T[], length: number): T[] {
  const larger = new Array<T>(length);
  for (let i = 0; i < list.length; i++) larger[i] = list[i] as T;
  return larger;
}
