// The page that the browser runner drives: Silo on the origin private file system, and
// IndexedDB, doing the same work. Each run gets a fresh browser profile.
import type { OpfsChannelKind } from '../../src/storage/io/opfs/opfs-channel';
import { OpfsFileSystem } from '../../src/storage/io/opfs/opfs-file-system';
import { SiloImpl } from '../../src/storage/silo-impl';
import type { BenchStore } from '../bench-store';
import { batchEntries, valueOf, type Sizes } from '../workloads';
import type { BrowserRequest, BrowserTask } from './browser-task';
import { roundTrips } from './round-trips';

/** The stores stay open until the profile goes. */
type PageStore = Omit<BenchStore, 'close'>;

/**
 * With no `channel` given, the option is left out entirely, so the file system makes its own
 * choice.
 */
async function openSilo(flushed: boolean, channel?: OpfsChannelKind): Promise<PageStore> {
  const silo = new SiloImpl();
  const fileSystem = new OpfsFileSystem(channel ? { channel } : {});
  silo.init('bench', { fileSystem, durability: flushed ? 'flush' : 'os' });
  const box = await silo.openBox<string>('bench');
  return { put: (key, value) => box.put(key, value), putAll: (entries) => box.putAll(entries) };
}

/**
 * Turns one IndexedDB event into a promise. Whichever listener fires first decides it; later
 * events change nothing.
 */
function settled(request: IDBRequest | IDBTransaction, event: 'success' | 'complete') {
  return new Promise<void>((resolve, reject) => {
    request.addEventListener(event, () => resolve());
    request.addEventListener('error', () => reject(request.error ?? new Error('IndexedDB failed')));
    if (request instanceof IDBTransaction) {
      // A transaction can abort without any request failing, for instance when its commit runs out
      // of quota. Without this listener such a wait would never end.
      request.addEventListener('abort', () => reject(request.error ?? new Error('aborted')));
    }
  });
}

/**
 * The fresh profile has no `bench` database, so opening version 1 fires `upgradeneeded` before
 * `success`, the only time an object store may be created.
 */
async function openIndexedDb(flushed: boolean): Promise<PageStore> {
  const opening = indexedDB.open('bench', 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('kv');
  await settled(opening, 'success');
  const db = opening.result;
  const inTransaction = (fill: (store: IDBObjectStore) => void) => {
    const transaction = db.transaction('kv', 'readwrite', {
      durability: flushed ? 'strict' : 'default',
    });
    // `fill` must queue its puts synchronously, because a transaction with no pending requests
    // commits itself. The listeners attached just after still catch `complete`, as events arrive
    // in a later task.
    fill(transaction.objectStore('kv'));
    return settled(transaction, 'complete');
  };
  return {
    // The store has no key path, so the key goes second, after the value.
    put: (key, value) => inTransaction((store) => store.put(value, key)),
    putAll: (entries) =>
      inTransaction((store) => {
        for (const [key, value] of entries) store.put(value, key);
      }),
  };
}

/**
 * The values are built before the clock starts, and each put is awaited before the next, so the
 * result is the sum of sequential waits.
 */
async function singlePuts(store: PageStore, sizes: Sizes): Promise<number> {
  const values = Array.from({ length: sizes.singlePuts }, (_, i) => valueOf(i));
  const start = performance.now();
  for (let i = 0; i < values.length; i++) await store.put(i, values[i] as string);
  return performance.now() - start;
}

/**
 * Both single-put tasks share a function because durability was already fixed when the store was
 * opened.
 */
const TASKS: Record<BrowserTask, (store: PageStore, sizes: Sizes) => Promise<number>> = {
  w1: singlePuts,
  'w1-flushed': singlePuts,
  async w2(store, sizes) {
    const entries = batchEntries(sizes.batchRecords);
    const start = performance.now();
    await store.putAll(entries);
    return performance.now() - start;
  },
};

async function echo(count: number): Promise<number> {
  const source = 'onmessage = (event) => postMessage(event.data);';
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const answer = () => new Promise((resolve) => (worker.onmessage = resolve));
  // This first exchange waits out the worker's startup, keeping it off the clock.
  worker.postMessage(0);
  await answer(); // started
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    // The handler is replaced before posting, so each answer resolves its own round's promise.
    const answered = answer();
    worker.postMessage(i);
    await answered;
  }
  const elapsed = performance.now() - start;
  worker.terminate();
  return elapsed;
}

window.benchPage = {
  async run({ system, task, sizes, channel }: BrowserRequest) {
    // Only `w1-flushed` opens with `flush` or `strict`; `w1` and `w2` get `os` or `default`.
    // Opening is not timed, since each task runs its own clock.
    const flushed = task === 'w1-flushed';
    const store =
      system === 'silo' ? await openSilo(flushed, channel) : await openIndexedDb(flushed);
    return TASKS[task](store, sizes);
  },
  echo,
  roundTrips,
};
