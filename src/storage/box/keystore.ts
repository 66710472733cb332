import type { Frame } from '../binary/frame';
import type { FrameVisitor } from '../binary/frame-visitor';
import { SiloObject } from '../object/silo-object';
import { isOfType, type TypeToken } from '../registry/type-token';
import type { EventStream } from '../util/event-channel';
import { IndexableSkipList } from '../util/indexable-skip-list';
import { checkKey, type SiloKey } from '../value/silo-key';
import { typeNameOf } from '../value/value-text';
import type { BoxBase } from './box-base';
import type { BoxEvent } from './box-event';
import type { ChangeNotifier } from './change-notifier';
import { defaultKeyComparator, type KeyComparator } from './default-key-comparator';
import { KeyTransaction } from './key-transaction';

/**
 * A box's records in memory: key to value, in key order. Writes change it first and are written
 * to the file afterwards, so each batch stays queued as a transaction until its write has
 * finished and can be rolled back if the write fails. The index holds the values themselves, not
 * their frames: where a frame lies in the file is the backend's business, and a loaded box of
 * 100,000 records then holds 100,000 objects fewer. Values are never undefined (the writer
 * refuses it), so undefined stands for no value.
 */
export class Keystore<E> {
  private store: IndexableSkipList<SiloKey, unknown>;
  /** Oldest first; file writes finish in this order. */
  private readonly transactions: KeyTransaction[] = [];
  private superseded = 0;
  private autoIncrementCounter = -1;

  /** `valueType`, when given, is checked for every value that `getValues` hands out. */
  constructor(
    readonly box: BoxBase,
    readonly notifier: ChangeNotifier,
    private readonly comparator: KeyComparator = defaultKeyComparator,
    private readonly valueType?: TypeToken<E>,
  ) {
    this.store = new IndexableSkipList(comparator);
  }

  get length(): number {
    return this.store.length;
  }

  /**
   * Index entries displaced (by a newer frame for their key, or by a deletion) since creation or
   * the last compaction, those met while loading included.
   */
  get deletedEntries(): number {
    return this.superseded;
  }

  /** The current keys and values in key order, read straight from the index. */
  entries(): IterableIterator<[SiloKey, unknown]> {
    return this.store.entries();
  }

  /** The current values in key order; a value that is not of the box's type is a TypeError. */
  *getValues(): IterableIterator<E> {
    const valueType = this.valueType;
    for (const value of this.store.values()) {
      if (valueType !== undefined && !isOfType(value, valueType)) {
        throw new TypeError(
          `The value under key ${this.keyOf(value)} is a ${typeNameOf(value)}, not a ${valueType.name}`,
        );
      }
      yield value as E;
    }
  }

  get(key: SiloKey): unknown {
    return this.store.get(key);
  }

  containsKey(key: SiloKey): boolean {
    return this.store.containsKey(key);
  }

  /** The next automatic key: one above the highest integer key seen or issued. */
  autoIncrement(): number {
    return ++this.autoIncrementCounter;
  }

  /**
   * Applies one frame; returns the value it displaced or removed. A stored object in the frame is
   * bound to this box and key first, and refused if it belongs elsewhere.
   */
  insert(frame: Frame, notify = true): unknown {
    return this.apply(frame.key, frame.value, frame.deleted, notify);
  }

  /**
   * Told the number of frames in the box file before they are loaded: at most that many keys
   * come, and the index makes room for them at once instead of growing step by step.
   */
  readonly expect = (frames: number): void => this.store.reserve(frames);

  /** Takes the frames of the box file as they are read, without change events. */
  readonly load: FrameVisitor<unknown> = (key, value, deleted) =>
    this.apply(key, value, deleted, false);

  /** Drops what `load` took in, as if the box file had been empty; before any write. */
  forgetLoaded(): void {
    this.store = new IndexableSkipList(this.comparator);
    this.superseded = 0;
    this.autoIncrementCounter = -1;
  }

  /**
   * Applies a write batch and queues it as a transaction; false when it changed nothing. Keys
   * outside the data model refuse the whole batch up front; a batch that fails part-way (a stored
   * object that belongs elsewhere) is undone before the error goes on.
   */
  beginTransaction(frames: readonly Frame[]): boolean {
    for (const frame of frames) checkKey(frame.key);
    const transaction = new KeyTransaction(frames);
    try {
      for (const frame of frames) {
        const displaced = this.insert(frame);
        // Later frames of the batch for the same key displace the batch's own frames. Asked
        // before this frame joins the batch, and only when something was displaced at all.
        if (displaced !== undefined && !transaction.mentions(frame.key)) {
          transaction.deleted.set(frame.key, displaced);
        }
        transaction.advance();
      }
    } catch (error) {
      this.rollBack(transaction, []);
      throw error;
    }
    if (transaction.deleted.size === 0 && frames.every((frame) => frame.deleted)) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest queued batch reached the file. */
  commitTransaction(): void {
    this.transactions.shift()?.ended();
  }

  /**
   * The oldest queued batch failed to reach the file, with `error`: the index returns to what it
   * was.
   */
  cancelTransaction(error: unknown = new Error('The write of the batch failed.')): void {
    const transaction = this.transactions.shift();
    if (transaction === undefined) return;
    this.rollBack(transaction, this.transactions);
    transaction.ended({ error });
  }

  /**
   * The file writes that what the index shows for `keys` waits for: for each key, that of the
   * newest queued batch that touched it. A batch that leaves these keys as they are is done only
   * once those writes are; when one fails, the key is back to its earlier state.
   */
  pendingWritesOf(keys: readonly SiloKey[]): Promise<void>[] {
    const writes = new Set<Promise<void>>();
    for (const key of keys) {
      for (let i = this.transactions.length - 1; i >= 0; i--) {
        const transaction = this.transactions[i] as KeyTransaction;
        if (transaction.mentions(key)) {
          writes.add(transaction.written);
          break;
        }
      }
    }
    return [...writes];
  }

  resetDeletedEntries(): void {
    this.superseded = 0;
  }

  watch(): EventStream<BoxEvent> {
    return this.notifier.watch();
  }

  close(): Promise<void> {
    return this.notifier.close();
  }

  /**
   * Undoes `transaction`. Where a later queued batch touched the same key, the index already
   * shows that batch's state: the undo is handed to that batch instead (the value to restore
   * becomes its own, or the key it would restore is dropped, so it removes the key).
   */
  private rollBack(transaction: KeyTransaction, later: readonly KeyTransaction[]): void {
    for (const [key, value] of transaction.deleted) {
      const successor = later.find((other) => other.mentions(key));
      if (successor === undefined) {
        this.restore(key, value);
      } else {
        successor.deleted.set(key, value);
      }
    }
    for (const key of transaction.addedKeys) {
      // A key whose earlier frame is restored (or handed over) above is not removed.
      const overridden = transaction.deleted.has(key);
      const successor = later.find((other) => other.mentions(key));
      if (successor === undefined) {
        if (!overridden) this.remove(key);
      } else if (!overridden) {
        successor.deleted.delete(key);
      }
    }
  }

  private apply(key: SiloKey, value: unknown, deleted: boolean, notify: boolean): unknown {
    let displaced: unknown;
    if (deleted) {
      displaced = this.store.delete(key);
    } else {
      if (typeof key === 'number' && key > this.autoIncrementCounter) {
        this.autoIncrementCounter = key;
      }
      if (value instanceof SiloObject) value.bindTo(this.box, key);
      displaced = this.store.insert(key, value);
    }
    if (displaced !== undefined) {
      this.superseded++;
      disposeReplaced(displaced, value);
    }
    if (notify && (!deleted || displaced !== undefined)) this.notifier.notify(key, value);
    return displaced;
  }

  private restore(key: SiloKey, value: unknown): void {
    const current = this.store.insert(key, value);
    if (current !== undefined) disposeReplaced(current, value);
    if (value instanceof SiloObject && value.box === undefined) value.bindTo(this.box, key);
    this.notifier.notify(key, value);
  }

  private remove(key: SiloKey): void {
    const current = this.store.delete(key);
    if (current !== undefined) disposeReplaced(current, null);
    this.notifier.notify(key, null);
  }

  /** The first key holding `value`; only for the message of a value of the wrong type. */
  private keyOf(value: unknown): SiloKey | undefined {
    for (const [key, held] of this.store.entries()) if (Object.is(held, value)) return key;
    return undefined;
  }
}

/** A stored object leaves its box when its value goes, unless the new value is the same object. */
function disposeReplaced(old: unknown, newValue: unknown): void {
  if (old instanceof SiloObject && old !== newValue) old.dispose();
}
