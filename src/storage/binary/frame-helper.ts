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

/** Parses the frames of a whole box file held in memory. */
export class FrameHelper {
  /**
   * Hands the content of every frame of the valid prefix of `bytes` to `visit`, in order, and
   * returns where the first invalid frame starts, or -1 when all bytes belong to valid frames.
   * Frames after the first bad one are not read, even valid ones. Every frame's checksum is
   * checked before the first is decoded.
   */
  loadFromBytes(
    bytes: Uint8Array,
    visit: FrameVisitor<unknown>,
    registry: TypeRegistry,
    asciiText?: AsciiText,
    /** The frames checked already while the bytes were read. */
    checked = new CheckedRun(),
    /** Told how many frames `visit` will get, before the first. */
    expect?: (frames: number) => void,
  ): number {
    checked.advance(bytes, bytes.length);
    expect?.(checked.count);
    const reader = new BinaryReaderImpl(bytes, registry, asciiText);
    for (let i = 0; i < checked.count; i++) reader.readCheckedFrame(visit);
    return checked.end === bytes.length ? -1 : checked.end;
  }

  /** The same, with a frame object for each frame, inserted into `sink` without events. */
  framesFromBytes(
    bytes: Uint8Array,
    sink: FrameSink,
    registry: TypeRegistry,
    asciiText?: AsciiText,
  ): number {
    const visit: FrameVisitor<unknown> = (key, value, deleted, offset, length) =>
      sink.insert(Frame.at(key, value, deleted, offset, length), false);
    return this.loadFromBytes(bytes, visit, registry, asciiText);
  }
}
