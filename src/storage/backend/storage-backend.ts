import type { Frame } from '../binary/frame';
import type { FrameVisitor } from '../binary/frame-visitor';
import type { TypeRegistry } from '../registry/type-registry';
import type { BoxRepair } from '../box/box-repair';
import type { EncodedBatch } from './encoded-batch';

/** Where a box keeps its frames. */
export interface StorageBackend {
  /** The box file's path. */
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** What `initialize` cut off a damaged file; none when the file was whole. */
  readonly repair: BoxRepair | undefined;
  /**
   * Locks the box, loads every frame into the keystore and repairs a damaged tail; `expect` is
   * told the number of frames before the first arrives. A frame that does not decode fails the
   * opening, unless `setAsideUndecodable` is given: then the whole file is kept aside and the box
   * opens empty, after that is called to make the keystore drop what it took in.
   */
  initialize(
    registry: TypeRegistry,
    keystore: FrameVisitor<unknown>,
    expect?: (frames: number) => void,
    setAsideUndecodable?: () => void,
  ): Promise<void>;
  /**
   * Encodes one batch and sets each frame's `length`. A value that cannot be stored fails here,
   * synchronously, so that the box can refuse the batch before it changes anything.
   */
  encodeFrames(frames: readonly Frame[]): EncodedBatch;
  /** Appends an encoded batch after those appended before it; sets each frame's `offset`. */
  writeFrames(batch: EncodedBatch): Promise<void>;
  /** Rewrites the file without superseded and deletion frames. */
  compact(): Promise<void>;
  close(): Promise<void>;
}
