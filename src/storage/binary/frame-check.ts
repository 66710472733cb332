import { Crc32 } from '../crypto/crc32';

/** The smallest frame: length field and checksum. */
export const minFrameLength = 8;

/**
 * The length of the frame starting at `start` when it ends by `end` and its checksum is right; 0
 * otherwise.
 */
export function checkedFrameLengthAt(bytes: Uint8Array, start: number, end = bytes.length): number {
  if (start + minFrameLength > end) return 0;
  const length = uint32At(bytes, start);
  if (length < minFrameLength || length > end - start) return 0;
  return Crc32.compute(bytes, start, length - 4) === uint32At(bytes, start + length - 4)
    ? length
    : 0;
}

export function uint32At(bytes: Uint8Array, index: number): number {
  return (
    ((bytes[index] ?? 0) | ((bytes[index + 1] ?? 0) << 8) | ((bytes[index + 2] ?? 0) << 16)) +
    (bytes[index + 3] ?? 0) * 0x1000000
  );
}

/**
 * The good frames in a row from the start of a box file: where the first bad one starts, and how
 * many there are. Each frame is checked against its own checksum as soon as all of it is there,
 * so that checking goes on while the rest of the file is read.
 */
export class CheckedRun {
  end = 0;
  count = 0;
  private broken = false;

  /** Checks on through the frames that lie wholly in the first `available` bytes. */
  advance(bytes: Uint8Array, available: number): void {
    while (!this.broken && available - this.end >= minFrameLength) {
      const length = uint32At(bytes, this.end);
      if (length >= minFrameLength && length > available - this.end) return; // not all here yet
      if (checkedFrameLengthAt(bytes, this.end, available) === 0) {
        this.broken = true;
        return;
      }
      this.end += length;
      this.count++;
    }
  }
}
