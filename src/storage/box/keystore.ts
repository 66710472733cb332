import { Frame } from '../binary/frame';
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
 * A box's records in memory: key to the frame that last set it, in key order. Writes change it
 * first and are written to the file afterwards, so each batch stays queued as a transaction until
 * its write has finished and can be rolled back if the write fails.
 */
export class Keystore<E> {
  private readonly store: IndexableSkipList<SiloKey, Frame>;
  /** Oldest first; file writes finish in this order. */
  private readonly transactions: KeyTransaction[] = [];
  private superseded = 0;
  private autoIncrementCounter = -1;

  /** `valueType`, when given, is checked for every value that `getValues` hands out. */
  constructor(
    readonly box: BoxBase,
    readonly notifier: ChangeNotifier,
    comparator: KeyComparator = defaultKeyComparator,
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

  /** The current frames in key order, read straight from the index. */
  get frames(): Iterable<Frame> {
    return this.store.values();
  }

  /** The current values in key order; a value that is not of the box's type is a TypeError. */
  *getValues(): IterableIterator<E> {
    const valueType = this.valueType;
    for (const frame of this.store.values()) {
      if (valueType !== undefined && !isOfType(frame.value, valueType)) {
        throw new TypeError(
          `The value under key ${frame.key} is a ${typeNameOf(frame.value)}, not a ${valueType.name}`,
        );
      }
      yield frame.value as E;
    }
  }

  get(key: SiloKey): Frame | undefined {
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
   * Applies one frame; returns the frame it displaced or removed. A stored object in the frame is
   * bound to this box and key first, and refused if it belongs elsewhere.
   */
  insert(frame: Frame, notify = true): Frame | undefined {
    const { key, value } = frame;
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this.store.delete(key);
    } else {
      if (typeof key === 'number' && key > this.autoIncrementCounter) {
        this.autoIncrementCounter = key;
      }
      if (value instanceof SiloObject) value.bindTo(this.box, key);
      displaced = this.store.insert(key, frame);
    }
    if (displaced !== undefined) {
      this.superseded++;
      disposeReplaced(displaced, value);
    }
    if (notify && (!frame.deleted || displaced !== undefined)) this.notifier.notify(frame);
    return displaced;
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
    this.transactions.shift();
  }

  /** The oldest queued batch failed to reach the file: the index returns to what it was. */
  cancelTransaction(): void {
    const transaction = this.transactions.shift();
    if (transaction !== undefined) this.rollBack(transaction, this.transactions);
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
   * shows that batch's state: the undo is handed to that batch instead (the frame to restore
   * becomes its own, or the key it would restore is dropped, so it removes the key).
   */
  private rollBack(transaction: KeyTransaction, later: readonly KeyTransaction[]): void {
    for (const [key, frame] of transaction.deleted) {
      const successor = later.find((other) => other.mentions(key));
      if (successor === undefined) {
        this.restore(frame);
      } else {
        successor.deleted.set(key, frame);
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

  private restore(frame: Frame): void {
    const current = this.store.insert(frame.key, frame);
    if (current !== undefined) disposeReplaced(current, frame.value);
    const object = frame.value;
    if (object instanceof SiloObject && object.box === undefined) {
      object.bindTo(this.box, frame.key);
    }
    this.notifier.notify(frame);
  }

  private remove(key: SiloKey): void {
    const current = this.store.delete(key);
    if (current !== undefined) disposeReplaced(current, null);
    this.notifier.notify(Frame.deleted(key));
  }
}

/** A stored object leaves its box when its frame goes, unless the new frame holds it again. */
function disposeReplaced(old: Frame, newValue: unknown): void {
  if (old.value instanceof SiloObject && old.value !== newValue) old.value.dispose();
}
