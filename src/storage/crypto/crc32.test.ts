/*
 * Checks the CRC-32 code against known checksums and table entries, then by random ranges against
 * slower ways to the same result. The byte-by-byte loop is the reference for the sliced one, and
 * `Crc32.compute` in turn is the reference for checksums that `RangeChecksums` combines from two
 * prefixes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';
import { RangeChecksums } from './range-checksums';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('Crc32', () => {
  // Only the 43-byte pangram reaches the sliced loop in `compute`: two steps of 16 bytes, then 11
  // single ones. The shorter inputs stay below the threshold of 16, where both methods run the
  // same loop.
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
    expect(Crc32.compute(bytes)).toBe(crc);
    expect(Crc32.computeBytewise(bytes)).toBe(crc);
  });

  it('has the standard table', () => {
    // Entry 128 is the polynomial itself: seven shifts bring 128 down to 1, and the eighth shifts
    // that bit out and XORs the polynomial in.
    expect([Crc32.table[0], Crc32.table[1], Crc32.table[128], Crc32.table[255]]).toEqual([
      0, 0x77073096, 0xedb88320, 0x2d02ef8d,
    ]);
  });

  it('gives the same result sliced as byte by byte, for any range', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // A remainder by zero is NaN, so an empty array needs its own case.
        const offset = bytes.length === 0 ? 0 : a % bytes.length;
        const length = bytes.length - offset === 0 ? 0 : b % (bytes.length - offset + 1);
        expect(Crc32.compute(bytes, offset, length)).toBe(
          Crc32.computeBytewise(bytes, offset, length),
        );
      }),
    );
  });
});

describe('RangeChecksums', () => {
  it('gives the checksum of any range, as computed from its bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        const offset = a % (bytes.length + 1);
        const length = b % (bytes.length - offset + 1);
        expect(new RangeChecksums(bytes).compute(offset, length)).toBe(
          Crc32.compute(bytes, offset, length),
        );
      }),
    );
  });

  it('holds for ranges of many mebibytes, whose lengths use the higher powers', () => {
    const bytes = new Uint8Array(5 * 1024 * 1024 + 3).map((_, i) => (i * 7919) >>> 3);
    const checksums = new RangeChecksums(bytes);
    // The last range starts 2 bytes past a checkpoint and ends 3 past one, so both prefixes must
    // extend a stored checksum.
    for (const [offset, length] of [
      [0, bytes.length],
      [1, bytes.length - 1],
      [4097, 3 * 1024 * 1024 + 5],
      [bytes.length - 17, 17],
    ] as const) {
      expect(checksums.compute(offset, length)).toBe(Crc32.compute(bytes, offset, length));
    }
  });
});
