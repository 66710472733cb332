import type { BinaryWriterImpl } from '../binary/binary-writer-impl';
import type { Frame } from '../binary/frame';

/** A write batch encoded at the call, before the box changes: its frames and their bytes. */
export interface EncodedBatch {
  /** Each frame's `length` is set. */
  readonly frames: readonly Frame[];
  readonly writer: BinaryWriterImpl;
}
