import { Crc32 } from '../crypto/crc32';
import { seededRandom } from './seeded-random';

// Damaged bytes that a search for frames must get through, and a count of its work.

/** Random bytes: a length field among them passes for plausible about once in 256 offsets. */
export function randomTail(bytes: number, seed = 7): Uint8Array {
  const random = seededRandom(seed);
  const tail = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i++) tail[i] = Math.floor(random() * 256);
  return tail;
}

/** Every fourth byte starts a length that fits in what is left, but no checksum is right. */
export function plausibleLengthsTail(bytes: number, seed = 8): Uint8Array {
  const random = seededRandom(seed);
  const tail = new Uint8Array(bytes);
  const view = new DataView(tail.buffer);
  for (let at = 0; at + 8 <= bytes; at += 4) {
    view.setUint32(at, 8 + Math.floor(random() * (bytes - at - 8)), true);
  }
  return tail;
}

/** How many bytes went through the checksum while `run` ran. */
export async function checksummedBytes(run: () => Promise<unknown>): Promise<number> {
  const { compute, extend } = Crc32;
  let total = 0;
  Crc32.compute = (bytes, offset = 0, length = bytes.length - offset) => {
    total += length;
    return compute(bytes, offset, length);
  };
  Crc32.extend = (crc, bytes, offset, length) => {
    total += length;
    return extend(crc, bytes, offset, length);
  };
  try {
    await run();
  } finally {
    Crc32.compute = compute;
    Crc32.extend = extend;
  }
  return total;
}
