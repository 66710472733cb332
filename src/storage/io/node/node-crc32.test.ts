/*
 * Holds the zlib-backed checksum to the engine's own over 500 random cases of bytes, range and
 * starting checksum.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32 } from '../../crypto/crc32';
import { nodeCrc32 } from './node-crc32';

describe('nodeCrc32', () => {
  it('is there on every Node the project runs on', () => {
    expect(nodeCrc32).toBeTypeOf('function');
  });

  it("gives the engine's own checksum for any range, continuing any checksum", () => {
    const native = nodeCrc32 ?? (() => NaN);
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 2000 }),
        fc.nat(),
        fc.nat(),
        fc.integer({ min: 0, max: 0xffffffff }),
        (bytes, a, b, crc) => {
          // The remainders keep the range inside the array: with 10 bytes, a = 25 gives offset 3
          // and b = 17 gives length 1.
          const offset = a % (bytes.length + 1);
          const length = b % (bytes.length - offset + 1);
          expect(native(crc, bytes, offset, length)).toBe(Crc32.extend(crc, bytes, offset, length));
        },
      ),
      { numRuns: 500 },
    );
  });
});
