import { Crc32 } from '../crypto/crc32';
import type { TypeRegistry } from '../registry/type-registry';
import { BinaryReaderImpl } from './binary-reader-impl';
import type { Frame } from './frame';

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

/** What a scan of damaged bytes found. */
export interface ScannedFrames {
  /** The frames that check out and decode, in file order, with their offsets in the bytes. */
  frames: Frame[];
  /** Bytes that belong to no good frame. */
  skippedBytes: number;
  /** Frames whose checksum is right but whose content does not decode, with the reason. */
  undecodable: { offset: number; error: unknown }[];
}

/**
 * Reads every frame that survives in damaged bytes: where no good frame starts, it moves on one
 * byte at a time to the next offset where a frame's length and checksum check out.
 */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry): ScannedFrames {
  const found: ScannedFrames = { frames: [], skippedBytes: 0, undecodable: [] };
  let offset = 0;
  while (offset < bytes.length) {
    const length = checkedFrameLengthAt(bytes, offset);
    if (length === 0) {
      found.skippedBytes++;
      offset++;
      continue;
    }
    try {
      const reader = new BinaryReaderImpl(bytes.subarray(offset, offset + length), registry);
      const frame = reader.readFrame(offset);
      if (frame) found.frames.push(frame);
    } catch (error) {
      found.undecodable.push({ offset, error });
    }
    offset += length;
  }
  return found;
}
