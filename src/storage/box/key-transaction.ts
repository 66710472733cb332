import type { Frame } from '../binary/frame';
import { deferred, type Deferred } from '../util/deferred';
import type { SiloKey } from '../value/silo-key';

/** One write batch whose file write has not finished yet, kept so that it can be undone. */
export class KeyTransaction {
  /** For each key the batch touched, the value that was current before it did, if any. */
  readonly deleted = new Map<SiloKey, unknown>();
  /** The frames of the batch applied so far: `frames` up to this index. */
  private applied = 0;
  /** The keys set by the applied frames, made when first asked: most batches never are. */
  private setKeys: Set<SiloKey> | undefined;
  /** How the batch's write ended, made when first asked for: most batches are never waited on. */
  private outcome: Deferred<void> | undefined;

  /** `frames` is the batch itself, read but not copied: the keys it sets are its own frames'. */
  constructor(private readonly frames: readonly Frame[]) {}

  /** The batch's next frame has been applied. */
  advance(): void {
    const frame = this.frames[this.applied++];
    if (this.setKeys !== undefined && frame !== undefined && !frame.deleted) {
      this.setKeys.add(frame.key);
    }
  }

  /** Keys the applied frames set (not deleted), each once. */
  get addedKeys(): ReadonlySet<SiloKey> {
    if (this.setKeys === undefined) {
      this.setKeys = new Set();
      for (let i = 0; i < this.applied; i++) {
        const frame = this.frames[i] as Frame;
        if (!frame.deleted) this.setKeys.add(frame.key);
      }
    }
    return this.setKeys;
  }

  /** Whether an applied frame set the key. */
  hasAdded(key: SiloKey): boolean {
    return this.applied !== 0 && this.addedKeys.has(key);
  }

  mentions(key: SiloKey): boolean {
    return this.deleted.has(key) || this.hasAdded(key);
  }

  /** Settles when the batch's write has ended: fulfilled once it is in the file, else rejected. */
  get written(): Promise<void> {
    this.outcome ??= deferred();
    return this.outcome.promise;
  }

  /** The batch's write has ended; `failure` holds its error if it failed. */
  ended(failure?: { error: unknown }): void {
    if (failure === undefined) this.outcome?.resolve();
    else this.outcome?.reject(failure.error);
  }
}
