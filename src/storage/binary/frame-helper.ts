import type { TypeRegistry } from '../registry/type-registry';
import type { AsciiText } from '../util/utf8';
import { BinaryReaderImpl } from './binary-reader-impl';
import { Frame } from './frame';
import { CheckedRun } from './frame-check';
import type { FrameVisitor } from './frame-visitor';

/** Where parsed frames go as frame objects: tools and tests that look at each frame. */
export interface FrameSink {
  insert(frame: Frame, notify: boolean): unknown;
}

/** Parses the frames of box files. */
export class FrameHelper {
  /**
   * Inserts every frame of the valid prefix of `bytes` into `sink`, in order, as a frame object
   * and without events, and returns where the first invalid frame starts, or -1 when all bytes
   * belong to valid frames. Frames after the first bad one are not read, even valid ones. Every
   * frame's checksum is checked before the first is decoded.
   */
  framesFromBytes(
    bytes: Uint8Array,
    sink: FrameSink,
    registry: TypeRegistry,
    asciiText?: AsciiText,
  ): number {
    const checked = new CheckedRun();
    checked.advance(bytes, bytes.length);
    const visit: FrameVisitor<unknown> = (key, value, deleted, offset, length) =>
      sink.insert(Frame.at(key, value, deleted, offset, length), false);
    this.decodeFrames(bytes, checked.count, 0, visit, registry, asciiText);
    return checked.end === bytes.length ? -1 : checked.end;
  }

  /**
   * Hands the content of the first `count` frames of `bytes`, checked already, to `visit` in
   * order; `bytes` start at `start` in their file.
   */
  protected decodeFrames(
    bytes: Uint8Array,
    count: number,
    start: number,
    visit: FrameVisitor<unknown>,
    registry: TypeRegistry,
    asciiText?: AsciiText,
  ): void {
    const reader = new BinaryReaderImpl(bytes, registry, asciiText);
    for (let i = 0; i < count; i++) reader.readCheckedFrame(visit, start + reader.offset);
  }
}
