/*
 * Compares both checksum routines with known values and with each other, because `compute`
 * switches to a sliced loop for longer input while `computeBytewise` does not.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('Crc32', () => {
  it.each([
    ['the check input "123456789"', ascii('123456789'), 0xcbf43926],
    ['no bytes', new Uint8Array(0), 0],
    ['one zero byte', Uint8Array.of(0), 0xd202ef8d],
    [
      'a pangram longer than a slice',
      ascii('The quick brown fox jumps over the lazy dog'),
      0x414fa339,
    ],
  ])('of %s', (_case, bytes, crc) => {
    // Only the pangram is long enough for the sliced loop: its 43 bytes take two steps of 16 and
    // leave 11 for the bytewise loop.
    expect(Crc32.compute(bytes)).toBe(crc);
    expect(Crc32.computeBytewise(bytes)).toBe(crc);
  });

  it('has the standard table', () => {
    // Entry 128 is the polynomial itself: its one set bit reaches the low end just in time for the
    // eighth shift.
    expect([Crc32.table[0], Crc32.table[1], Crc32.table[128], Crc32.table[255]]).toEqual([
      0, 0x77073096, 0xedb88320, 0x2d02ef8d,
    ]);
  });

  it('gives the same result sliced as byte by byte, for any range', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // Folds any two numbers into a valid range. For 10 bytes, a = 23 and b = 9 give offset 3
        // and length 9 % 8 = 1.
        const offset = bytes.length === 0 ? 0 : a % bytes.length;
        const length = bytes.length - offset === 0 ? 0 : b % (bytes.length - offset + 1);
        expect(Crc32.compute(bytes, offset, length)).toBe(
          Crc32.computeBytewise(bytes, offset, length),
        );
      }),
    );
  });
});
