import type { EventStream } from '../util/event-channel';
import type { SiloKey } from '../value/silo-key';
import type { BoxBase } from './box-base';
import type { BoxEvent } from './box-event';
import type { BoxRepair } from './box-repair';

/**
 * A named, typed store of key/value records, held wholly in memory in key order (integers
 * ascending before strings) and kept in its file. Writes change the box at once; their promise
 * settles when the file write has finished, and a failed write is undone again.
 */
export interface Box<E> extends BoxBase {
  readonly name: string;
  readonly isOpen: boolean;
  /** The box file's path. */
  readonly path: string;
  /**
   * What the opening cut off a damaged box file, and where it kept those bytes; none when the
   * file was whole. The app tells the user, since entries in the cut-off part are missing.
   */
  readonly repair: BoxRepair | undefined;
  readonly length: number;
  containsKey(key: SiloKey): boolean;
  get(key: SiloKey): E | undefined;
  /** The values in key order, read from memory as they are iterated. */
  readonly values: Iterable<E>;
  /** Every change from now on, delivered after the writing call has returned. */
  watch(): EventStream<BoxEvent>;
  /** Stores the value under the next automatic key, which it returns. */
  add(value: E): Promise<number>;
  put(key: SiloKey, value: E): Promise<void>;
  /** One batch: one file write for all entries. */
  putAll(entries: Iterable<readonly [SiloKey, E]>): Promise<void>;
  delete(key: SiloKey): Promise<void>;
  deleteAll(keys: Iterable<SiloKey>): Promise<void>;
  /** Rewrites the file without superseded frames. */
  compact(): Promise<void>;
  close(): Promise<void>;
}
