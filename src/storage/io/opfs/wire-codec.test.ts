/*
 * Checks that values survive encoding into a byte array and decoding again, and that both
 * directions refuse what they can't handle: the encoder returns undefined when the target is too
 * small, the decoder throws a RangeError on damaged input. The round trips use shared memory as
 * their target, so a platform call that rejects such memory would fail here.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire, type WireValue } from './wire-codec';

const roundTrip = (value: WireValue, target = new Uint8Array(new SharedArrayBuffer(4096))) => {
  const length = encodeWire(value, target);
  if (length === undefined) throw new Error('did not fit');
  return decodeWire(target.subarray(0, length));
};

describe('the wire codec', () => {
  it.each<[string, WireValue]>([
    ['nothing', undefined],
    ['true and false', [true, false]],
    ['numbers beyond 32 bits, fractions, signs', [0, -1, 2 ** 53 - 1, 1.5, -0.25, 4294967296]],
    ['texts: empty, ASCII, accented, outside the BMP', ['', '/a/b.silo', 'Café', 'ü€😀']],
    ['bytes, empty and not', [new Uint8Array(), new Uint8Array([0, 255, 7])]],
    ['a write request', { id: 7, operation: 'write', args: [3, new Uint8Array([1, 2]), 4096] }],
    ['an error answer', { id: 8, error: { name: 'FileLockedError', message: 'x', path: '/p' } }],
    ['nested lists and records', [[[]], { a: { b: [1, 'c'] } }]],
  ])('brings back %s unchanged', (_, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps NaN and negative zero', () => {
    expect(roundTrip([NaN, -0])).toEqual([NaN, -0]);
    expect(Object.is((roundTrip([-0]) as number[])[0], -0)).toBe(true);
  });

  it('encodes only the bytes a view shows, and decodes into memory of its own', () => {
    const backing = new Uint8Array([9, 9, 1, 2, 3, 9]);
    const target = new Uint8Array(new SharedArrayBuffer(64));
    const length = encodeWire(backing.subarray(2, 5), target) as number;
    const decoded = decodeWire(target.subarray(0, length)) as Uint8Array;
    // Wiping the target first shows that the decoded bytes are a copy; a view would now read 0, 0,
    // 0.
    target.fill(0);
    expect(decoded).toEqual(new Uint8Array([1, 2, 3]));
    expect(decoded.buffer).not.toBe(target.buffer);
    expect(decoded.buffer).toBeInstanceOf(ArrayBuffer);
  });

  it('says when a value does not fit, at every size short of the one it needs', () => {
    const value: WireValue = { id: 1, args: ['Café/😀', new Uint8Array(20), 3.5] };
    const needed = encodeWire(value, new Uint8Array(1024)) as number;
    expect(encodeWire(value, new Uint8Array(needed))).toBe(needed);
    // The room can run out at a tag, a count, a text or a number, so each smaller size is tried.
    for (let size = 0; size < needed; size++) {
      expect(encodeWire(value, new Uint8Array(size))).toBeUndefined();
    }
  });

  it.each([
    ['cut short', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 1)],
    ['with an unknown tag', (bytes: Uint8Array) => Uint8Array.of(42, ...bytes.subarray(1))],
  ])('refuses input %s', (_, spoil) => {
    const target = new Uint8Array(64);
    // The list takes 22 bytes: 5 for its tag and count, 8 for 'abc' (tag, count, 3 letters), 9 for
    // the number. Cut by one, the number has 7 of its 8 bytes.
    const length = encodeWire(['abc', 1], target) as number;
    expect(() => decodeWire(spoil(target.subarray(0, length)))).toThrow(RangeError);
  });
});
