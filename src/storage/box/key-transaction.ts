import type { Frame } from '../binary/frame';
import type { SiloKey } from '../value/silo-key';

/** One write batch whose file write has not finished yet, kept so that it can be undone. */
export class KeyTransaction {
  /** Keys the batch set, in batch order, repeats kept. */
  readonly added: SiloKey[] = [];
  /** For each key the batch touched, the frame that was current before it did, if any. */
  readonly deleted = new Map<SiloKey, Frame>();
  /** `added` as a set, made when first asked: most batches never are. */
  private addedKeys: Set<SiloKey> | undefined;

  add(key: SiloKey): void {
    this.added.push(key);
    this.addedKeys?.add(key);
  }

  hasAdded(key: SiloKey): boolean {
    if (this.added.length === 0) return false;
    this.addedKeys ??= new Set(this.added);
    return this.addedKeys.has(key);
  }

  mentions(key: SiloKey): boolean {
    return this.deleted.has(key) || this.hasAdded(key);
  }
}
