import type { OpfsChannelKind } from '../../src/storage/io/opfs/opfs-channel';
import type { Sizes } from '../workloads';
import type { RoundTripProbe } from './round-trips';

export type BrowserSystemId = 'silo' | 'indexeddb';
/** W1 with each put flushed: Silo's `flush` durability, IndexedDB's `strict` transactions. */
export type BrowserTask = 'w1' | 'w1-flushed' | 'w2';

/** The call each system is measured with in each task, and its durability, as the table names it. */
export const BROWSER_CALLS: Record<BrowserSystemId, Record<BrowserTask, string>> = {
  silo: {
    w1: "`box.put`, `durability: 'os'` (OPFS)",
    'w1-flushed': "`box.put`, `durability: 'flush'` (OPFS)",
    w2: "`box.putAll`, `durability: 'os'` (OPFS)",
  },
  indexeddb: {
    w1: "`store.put` in a `readwrite` transaction of its own, `durability: 'default'`",
    'w1-flushed': "`store.put` in a `readwrite` transaction of its own, `durability: 'strict'`",
    w2: "`store.put` per record in one `readwrite` transaction, `durability: 'default'`",
  },
};

export interface BrowserRequest {
  system: BrowserSystemId;
  task: BrowserTask;
  sizes: Sizes;
  /** Silo's channel to its worker; by default shared memory, as on a cross-origin isolated page. */
  channel?: OpfsChannelKind;
}

/** What the page exposes to the runner. */
export interface BenchPage {
  /** Milliseconds the task took. */
  run(request: BrowserRequest): Promise<number>;
  /**
   * Milliseconds of `count` message round trips to a dedicated worker that answers at once: the
   * least that a put waiting for a worker can cost.
   */
  echo(count: number): Promise<number>;
  /** Milliseconds of `count` round trips to a worker by the probe's channel. */
  roundTrips(probe: RoundTripProbe, count: number): Promise<number>;
}

declare global {
  interface Window {
    benchPage?: BenchPage;
  }
}
