import type { TypeRegistry } from '../registry/type-registry';
import { BinaryReaderImpl } from './binary-reader-impl';
import { Frame } from './frame';
import { FrameSearch } from './frame-search';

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
  const search = new FrameSearch(bytes);
  let offset = 0;
  while (offset < bytes.length) {
    const length = search.lengthAt(offset);
    if (length === 0) {
      found.skippedBytes++;
      offset++;
      continue;
    }
    try {
      const reader = new BinaryReaderImpl(bytes.subarray(offset, offset + length), registry);
      found.frames.push(reader.readCheckedFrame(Frame.at, offset));
    } catch (error) {
      found.undecodable.push({ offset, error });
    }
    offset += length;
  }
  return found;
}
