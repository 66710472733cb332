import { Crc32, type Crc32Extend } from '../crypto/crc32';
import { crc32Residue, RepeatedShift } from '../crypto/crc32-shift';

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
 * The good frames in a row from the start of some bytes: where the first bad one starts, and how
 * many there are. Each frame is checked against its own checksum as soon as all of it is there,
 * so that bytes may arrive in steps.
 *
 * Given a platform's CRC of long ranges (`longCrc32`), whose cost lies in each call rather than
 * in each byte, the frames that have arrived are checked together, in one call over all their
 * bytes. A frame followed by its checksum has the checksum `crc32Residue`, and the checksum of
 * frames in a row follows from theirs and their lengths; so the frames are all good exactly when
 * the checksum of their bytes is the one that their lengths give for good frames, unless damage
 * in two or more of them cancels out, which random damage does about once in 2^32 times, as
 * often as it passes the checksum of one frame. Where the check fails, the frames are checked
 * one by one to find the first bad one.
 */
export class CheckedRun {
  end = 0;
  count = 0;
  private broken = false;
  /** The checksum of the bytes up to `end`, for the checks with `longCrc32`. */
  private crcToEnd = 0;
  private readonly shift = new RepeatedShift();

  constructor(private readonly longCrc32?: Crc32Extend) {}

  /** Whether the frame at `end` is bad, rather than not yet all there. */
  get isBroken(): boolean {
    return this.broken;
  }

  /** Checks on through the frames that lie wholly in the first `available` bytes. */
  advance(bytes: Uint8Array, available: number): void {
    if (this.longCrc32 !== undefined && !this.broken) this.advanceTogether(bytes, available);
    this.advanceEach(bytes, available);
  }

  /** Takes the whole frames that arrived at once where their joint checksum is right. */
  private advanceTogether(bytes: Uint8Array, available: number): void {
    let expected = this.crcToEnd;
    let end = this.end;
    let count = 0;
    while (available - end >= minFrameLength) {
      const length = uint32At(bytes, end);
      if (length < minFrameLength || length > available - end) break;
      expected = this.shift.timesXToThe8n(expected, length) ^ crc32Residue;
      end += length;
      count++;
    }
    if (count === 0) return;
    const actual = (this.longCrc32 as Crc32Extend)(this.crcToEnd, bytes, this.end, end - this.end);
    if (actual !== expected >>> 0) return; // one of them is bad: they are checked one by one
    this.crcToEnd = actual;
    this.end = end;
    this.count += count;
  }

  private advanceEach(bytes: Uint8Array, available: number): void {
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
