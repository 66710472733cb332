import { Crc32 } from './crc32';
import { timesXToThe8n } from './crc32-shift';

/** A running checksum is kept at every multiple of this many bytes. */
const checkpointSpacing = 16;

/**
 * The CRC-32 of any range of one byte array, each in about the same time however long the range:
 * for a search that must try ranges of every length at every offset. It keeps the checksums of
 * the bytes from the start up to every 16th offset; a range's checksum follows from those at its
 * two ends (`timesXToThe8n`).
 */
export class RangeChecksums {
  private readonly checkpoints: Uint32Array;

  constructor(private readonly bytes: Uint8Array) {
    this.checkpoints = new Uint32Array(Math.floor(bytes.length / checkpointSpacing) + 1);
    let crc = 0;
    for (let i = 1; i < this.checkpoints.length; i++) {
      crc = Crc32.extend(crc, bytes, (i - 1) * checkpointSpacing, checkpointSpacing);
      this.checkpoints[i] = crc;
    }
  }

  /** The CRC-32 of `length` bytes from `offset`; the range must lie within the bytes. */
  compute(offset: number, length: number): number {
    return (this.prefix(offset + length) ^ timesXToThe8n(this.prefix(offset), length)) >>> 0;
  }

  /** The checksum of the first `end` bytes. */
  private prefix(end: number): number {
    const index = Math.floor(end / checkpointSpacing);
    const start = index * checkpointSpacing;
    return Crc32.extend(this.checkpoints[index] ?? 0, this.bytes, start, end - start);
  }
}
