import { RangeChecksums } from '../crypto/range-checksums';
import { minFrameLength, uint32At } from './frame-check';

/**
 * Looks for frames at any offset of damaged bytes, where a length field may claim anything up to
 * the end: each offset costs about the same whatever length it claims, so a search through all of
 * them takes time in proportion to the bytes, not to their square.
 */
export class FrameSearch {
  private checksums: RangeChecksums | undefined;

  constructor(private readonly bytes: Uint8Array) {}

  /** The length of the frame at `start` when it fits in the bytes and its checksum is right; 0 otherwise. */
  lengthAt(start: number): number {
    const bytes = this.bytes;
    if (start + minFrameLength > bytes.length) return 0;
    const length = uint32At(bytes, start);
    if (length < minFrameLength || length > bytes.length - start) return 0;
    // Made for the first plausible length only: a torn tail of a few bytes often has none.
    this.checksums ??= new RangeChecksums(bytes);
    return this.checksums.compute(start, length - 4) === uint32At(bytes, start + length - 4)
      ? length
      : 0;
  }

  /** Whether a frame that checks out starts anywhere from `from` on. */
  containsFrameFrom(from: number): boolean {
    for (let start = from; start + minFrameLength <= this.bytes.length; start++) {
      if (this.lengthAt(start) !== 0) return true;
    }
    return false;
  }
}
