import type { Frame } from '../binary/frame';
import type { FrameSink } from '../binary/frame-helper';
import type { TypeRegistry } from '../registry/type-registry';

/** Where a box keeps its frames. */
export interface StorageBackend {
  /** The box file's path. */
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** Locks the box, loads every frame into the keystore and repairs a damaged tail. */
  initialize(registry: TypeRegistry, keystore: FrameSink): Promise<void>;
  /** Appends one batch; sets each frame's `length` and `offset`. */
  writeFrames(frames: readonly Frame[]): Promise<void>;
  /** Rewrites the file without superseded and deletion frames. */
  compact(): Promise<void>;
  close(): Promise<void>;
}
