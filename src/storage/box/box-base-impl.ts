import { Frame } from '../binary/frame';
import type { StorageBackend } from '../backend/storage-backend';
import type { TypeToken } from '../registry/type-token';
import { SiloError } from '../silo-error';
import type { EventStream } from '../util/event-channel';
import type { SiloKey } from '../value/silo-key';
import type { Box } from './box';
import type { BoxEvent } from './box-event';
import type { BoxRepair } from './box-repair';
import type { BoxOwner } from './box-owner';
import { ChangeNotifier } from './change-notifier';
import type { CompactionStrategy } from './default-compaction-strategy';
import type { KeyComparator } from './default-key-comparator';
import { Keystore } from './keystore';

/** The box operations over a keystore and a file backend. */
export abstract class BoxBaseImpl<E> implements Box<E> {
  protected readonly keystore: Keystore<E>;
  private open = true;
  private closing: Promise<void> | undefined;

  constructor(
    private readonly silo: BoxOwner,
    /** Lower case. */
    readonly name: string,
    /** The value type the box was opened for; none for a box of any values. */
    readonly valueType: TypeToken<E> | undefined,
    comparator: KeyComparator,
    private readonly compactionStrategy: CompactionStrategy,
    protected readonly backend: StorageBackend,
  ) {
    this.keystore = new Keystore<E>(this, new ChangeNotifier(), comparator, valueType);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get path(): string {
    return this.backend.path;
  }

  get repair(): BoxRepair | undefined {
    return this.backend.repair;
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  containsKey(key: SiloKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  get(key: SiloKey): E | undefined {
    this.checkOpen();
    return this.keystore.get(key) as E | undefined;
  }

  get values(): Iterable<E> {
    this.checkOpen();
    return { [Symbol.iterator]: () => this.keystore.getValues() };
  }

  watch(): EventStream<BoxEvent> {
    this.checkOpen();
    return this.keystore.watch();
  }

  /**
   * Loads the box file into the keystore; called once, by the opening. With `setAsideUndecodable`
   * a file whose frames do not decode is kept aside, and the box starts empty.
   */
  initialize(setAsideUndecodable = false): Promise<void> {
    const forget = setAsideUndecodable ? () => this.keystore.forgetLoaded() : undefined;
    return this.backend.initialize(this.silo, this.keystore.load, this.keystore.expect, forget);
  }

  async add(value: E): Promise<number> {
    // The key is taken at the call, so adds in quick succession get increasing keys.
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }

  put(key: SiloKey, value: E): Promise<void> {
    return this.writeFrames([new Frame(key, value)]);
  }

  putAll(entries: Iterable<readonly [SiloKey, E]>): Promise<void> {
    const frames: Frame[] = [];
    for (const entry of entries) frames.push(new Frame(entry[0], entry[1]));
    return this.writeFrames(frames);
  }

  delete(key: SiloKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<SiloKey>): Promise<void> {
    const frames: Frame[] = [];
    const absent: SiloKey[] = [];
    for (const key of keys) {
      if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
      else absent.push(key);
    }
    return this.writeFrames(frames, absent);
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    await this.backend.compact();
    this.keystore.resetDeletedEntries();
  }

  /** A second call while the box closes is done when the closing is: its writes are in the file. */
  close(): Promise<void> {
    this.closing ??= this.closeOnce();
    return this.closing;
  }

  private async closeOnce(): Promise<void> {
    this.open = false;
    await this.keystore.close();
    // A box that failed to open was never registered: a newer box of that name may be.
    if (this.silo.getBoxWithoutCheckInternal(this.name) === this)
      this.silo.unregisterBox(this.name);
    await this.backend.close();
  }

  checkOpen(): void {
    if (!this.open) throw new SiloError('Box has already been closed.');
  }

  /**
   * The change is in the keystore, and its events queued, when this returns its promise; the
   * file write follows. Refusals (a closed box, a key outside the data model, a value that cannot
   * be encoded, a stored object that belongs elsewhere) reject the promise before anything is
   * queued: the batch is encoded before the keystore takes it.
   *
   * `unchanged` are keys the batch was asked about and leaves as they are, such as keys to delete
   * that are gone already. Their state may come from a batch still on its way to the file: the
   * promise then settles only after that batch's write, and fails with it.
   */
  private async writeFrames(frames: Frame[], unchanged: readonly SiloKey[] = []): Promise<void> {
    this.checkOpen();
    const batch = this.backend.encodeFrames(frames);
    const dependencies = Promise.all(this.keystore.pendingWritesOf(unchanged));
    dependencies.catch(() => undefined); // told below, unless this batch's own write fails first
    if (this.keystore.beginTransaction(frames)) {
      try {
        await this.backend.writeFrames(batch);
      } catch (error) {
        this.keystore.cancelTransaction(error);
        throw error;
      }
      this.keystore.commitTransaction();
      await this.performCompactionIfNeeded();
    }
    await dependencies;
  }

  private async performCompactionIfNeeded(): Promise<void> {
    // A box closed while this write was under way has nothing left to compact.
    if (!this.open) return;
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) {
      await this.compact();
    }
  }
}
