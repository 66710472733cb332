/*
 * Opens storage boxes and keeps the open ones, so that asking for a name again yields the same
 * object rather than a second backend. `init` stores the directory and the backend manager;
 * `openBox` asks that manager for a backend, builds a `BoxImpl` on it, initializes it and records
 * it in `boxes`. Meanwhile an entry in `openingBoxes` makes other callers for that name wait. Both
 * maps are keyed by lower-case name, so `Users` and `users` are one box.
 */
import { registerBuiltInAdapters } from './adapters/register-built-in-adapters';
import type { BackendManagerInterface } from './backend/backend-manager-interface';
import { BackendManager } from './backend/vm/backend-manager';
import type { Box } from './box/box';
import type { BoxBaseImpl } from './box/box-base-impl';
import { BoxImpl } from './box/box-impl';
import type { BoxOwner } from './box/box-owner';
import {
  defaultCompactionStrategy,
  type CompactionStrategy,
} from './box/default-compaction-strategy';
import { defaultKeyComparator, type KeyComparator } from './box/default-key-comparator';
import { checkBoxName } from './box-name';
import { TypeRegistryImpl } from './registry/type-registry-impl';
import type { TypeToken } from './registry/type-token';
import { SiloError } from './silo-error';
import { deferred } from './util/deferred';
import type { OpenBoxOptions, SiloInitOptions, SiloInterface } from './silo-interface';

/** The engine facade: the type registry, and the boxes it opened by lower-case name. */
export class SiloImpl extends TypeRegistryImpl implements SiloInterface, BoxOwner {
  private readonly boxes = new Map<string, BoxBaseImpl<unknown>>();
  /**
   * Openings still under way. The promise carries no box, so a waiter fetches it through `box` and
   * passes the type check there.
   */
  private readonly openingBoxes = new Map<string, Promise<void>>();
  private managerOverride: BackendManagerInterface | undefined;
  private homePath: string | undefined;

  constructor() {
    super();
    registerBuiltInAdapters(this);
  }

  init(path: string, { fileSystem, durability = 'os' }: SiloInitOptions): void {
    this.homePath = path;
    this.managerOverride = BackendManager.select(fileSystem, durability);
  }

  openBox<E>(name: string, type?: TypeToken<E>, options: OpenBoxOptions = {}): Promise<Box<E>> {
    return this.openBoxInternal(
      name,
      type,
      defaultKeyComparator,
      defaultCompactionStrategy,
      options,
    );
  }

  box<E>(name: string, type?: TypeToken<E>): Box<E> {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    if (!box) throw new SiloError('Box not found. Did you forget to call Silo.openBox()?');
    // Tokens are compared by identity, so a box opened without a type is refused to a caller who
    // passes one, and the reverse.
    if (box.valueType !== type) {
      throw new SiloError(
        `The box "${lower}" is already open and of type Box<${typeNameOf(box.valueType)}>.`,
      );
    }
    return box as BoxBaseImpl<unknown> as Box<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /**
   * Forgets the name without closing the box.
   */
  unregisterBox(name: string): void {
    const lower = name.toLowerCase();
    this.openingBoxes.delete(lower);
    this.boxes.delete(lower);
  }

  getBoxWithoutCheckInternal(name: string): BoxBaseImpl<unknown> | undefined {
    return this.boxes.get(name.toLowerCase());
  }

  private async openBoxInternal<E>(
    name: string,
    type: TypeToken<E> | undefined,
    comparator: KeyComparator,
    compactionStrategy: CompactionStrategy,
    { undecodable = 'fail' }: OpenBoxOptions,
  ): Promise<Box<E>> {
    const lower = name.toLowerCase();
    checkBoxName(lower);
    if (this.isBoxOpen(lower)) return this.box(lower, type);
    // Nothing is awaited between this lookup and the `set` below, so two calls in the same turn
    // cannot both start an opening.
    const pending = this.openingBoxes.get(lower);
    if (pending) {
      await pending;
      return this.box(lower, type);
    }

    const opening = deferred();
    // Without a second caller nobody awaits this promise, and its rejection would count as
    // unhandled.
    opening.promise.catch(() => undefined); // its failure reaches the callers waiting on it
    this.openingBoxes.set(lower, opening.promise);
    let newBox: BoxImpl<E> | undefined;
    try {
      // `manager()` throws inside the `try`, so a missing `init` also rejects the waiters and
      // clears the entry.
      const backend = await this.manager().open(lower, this.homePath);
      newBox = new BoxImpl<E>(this, lower, type, comparator, compactionStrategy, backend);
      await newBox.initialize(undecodable === 'set aside');
      // Recorded after `initialize`, so lookups don't find a half-read box, and before `resolve`,
      // because the waiters look it up next.
      this.boxes.set(lower, newBox as BoxBaseImpl<unknown>);
      opening.resolve();
      return newBox;
    } catch (error) {
      // The half-opened box lets its files and its lock go before the failure is told, so that
      // whoever tries again finds the box free. The opening's own error is the one to report.
      await newBox?.close().catch(() => undefined);
      opening.reject(error);
      throw error;
    } finally {
      // `unregisterBox` may have dropped this entry and a later call set its own; comparing
      // promises leaves that newer one alone.
      if (this.openingBoxes.get(lower) === opening.promise) this.openingBoxes.delete(lower);
    }
  }

  /** Without `init` there is no directory, and opening fails for it. */
  private manager(): BackendManagerInterface {
    if (!this.managerOverride) {
      throw new SiloError('You need to initialize Silo or provide a path to store the box.');
    }
    return this.managerOverride;
  }
}

function typeNameOf(type: TypeToken | undefined): string {
  return type?.name ?? 'dynamic';
}
