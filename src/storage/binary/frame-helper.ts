import type { TypeRegistry } from '../registry/type-registry';
import type { AsciiText } from '../util/utf8';
import { BinaryReaderImpl } from './binary-reader-impl';
import type { Frame } from './frame';

/** Where parsed frames go: a keystore, loading without change events. */
export interface FrameSink {
  insert(frame: Frame, notify: boolean): unknown;
}

/** Parses the frames of a whole box file held in memory. */
export class FrameHelper {
  /**
   * Inserts every frame of the valid prefix of `bytes`, in order, and returns where the first
   * invalid frame starts, or -1 when all bytes belong to valid frames. Frames after the first bad
   * one are not read, even valid ones.
   */
  framesFromBytes(
    bytes: Uint8Array,
    keystore: FrameSink,
    registry: TypeRegistry,
    asciiText?: AsciiText,
  ): number {
    const reader = new BinaryReaderImpl(bytes, registry, asciiText);
    while (reader.availableBytes !== 0) {
      const start = reader.offset;
      const frame = reader.readFrame(start);
      if (frame === undefined) return start;
      keystore.insert(frame, false);
    }
    return -1;
  }
}
