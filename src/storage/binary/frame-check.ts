import { Crc32 } from '../crypto/crc32';

/** The smallest frame: length field and checksum. */
const minFrameLength = 8;

/**
 * The length of the frame starting at `start` when its length field fits the bytes and its
 * checksum is right; 0 otherwise.
 */
export function checkedFrameLengthAt(bytes: Uint8Array, start: number): number {
  if (start + minFrameLength > bytes.length) return 0;
  const length = uint32At(bytes, start);
  if (length < minFrameLength || length > bytes.length - start) return 0;
  return Crc32.compute(bytes, start, length - 4) === uint32At(bytes, start + length - 4)
    ? length
    : 0;
}

function uint32At(bytes: Uint8Array, index: number): number {
  return (
    ((bytes[index] ?? 0) | ((bytes[index + 1] ?? 0) << 8) | ((bytes[index + 2] ?? 0) << 16)) +
    (bytes[index + 3] ?? 0) * 0x1000000
  );
}

/** The good frames in a row from `start` on: where the first bad one starts, and their count. */
export interface CheckedRun {
  end: number;
  count: number;
}

/**
 * Checks frame after frame from `start` on until one is bad or the bytes end, each against its
 * own checksum. Done for all frames before any is decoded, in one call, so that the checksum loop
 * gets optimised early in the process instead of after thousands of calls.
 */
export function checkedRunFrom(bytes: Uint8Array, start: number): CheckedRun {
  let end = start;
  let count = 0;
  for (let length = checkedFrameLengthAt(bytes, end); length !== 0;) {
    end += length;
    count++;
    length = checkedFrameLengthAt(bytes, end);
  }
  return { end, count };
}
