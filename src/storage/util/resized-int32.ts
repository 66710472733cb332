/** A copy of `array` with room for `length` entries, the new ones zero. */
export function resizedInt32(array: Int32Array, length: number): Int32Array<ArrayBuffer> {
  const larger = new Int32Array(length);
  larger.set(array);
  return larger;
}
