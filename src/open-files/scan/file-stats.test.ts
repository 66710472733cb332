/*
 * Checks that `ScanStats` reads sizes and dates only on demand, does not repeat a read that is
 * running or has succeeded, and can start again after a failure. The fake storage records the
 * options of each listing, so the tests can count the reads and see what they asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListOptions, StorageEntry } from '../../platform/shared-storage';
import { ScanStats } from './file-stats';
import { listingStorage } from './testing/listing-storage';

const ROOT = '/storage/emulated/0/Download';

/** Storage whose listing gives these entries, with their stats only when asked for them. */
function storageOf(entries: StorageEntry[], failure?: Error) {
  const asked: ListOptions[] = [];
  async function* listBatches(options: ListOptions): AsyncGenerator<StorageEntry[]> {
    asked.push(options);
    // Stats are left out unless the listing asked for them, so a read that forgot `withStats`
    // would find none.
    yield entries.map(({ path, type, size, mtimeMs }) =>
      options.withStats && size !== undefined && mtimeMs !== undefined
        ? { path, type, size, mtimeMs }
        : { path, type },
    );
    // Thrown after the batch has been delivered, so the failure comes in the middle of a listing.
    if (failure) throw failure;
  }
  return { storage: listingStorage(listBatches), asked };
}

/** Until the stats have left the reading state. */
async function settled(stats: ScanStats) {
  // Call this only after `need()`: the initial `unknown` state would also pass at once.
  await vi.waitFor(() => expect(stats.snapshot().state).not.toBe('reading'));
  return stats.snapshot();
}

beforeEach(() => {
  // `ScanStats` schedules and cancels animation frames while reading and settling; timers take
  // their place so the tests need no browser.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});
afterEach(() => vi.unstubAllGlobals());

describe('ScanStats', () => {
  it('reads nothing until needed, then once, and matches the files by path', async () => {
    const { storage, asked } = storageOf([
      { path: `${ROOT}/a.pdf`, type: 'file', size: 10, mtimeMs: 1000 },
      { path: `${ROOT}/sub`, type: 'directory' },
      { path: `${ROOT}/sub/b.pdf`, type: 'file', size: 20, mtimeMs: 2000 },
    ]);
    const stats = new ScanStats(async () => ROOT, storage);
    expect(stats.snapshot().state).toBe('unknown');
    expect(asked).toEqual([]);
    stats.need();
    // The first call has already set the state to `reading`, so this one returns without a second
    // listing.
    stats.need();
    const known = await settled(stats);
    expect(asked).toEqual([{ path: ROOT, withStats: true }]);
    if (known.state !== 'known') throw new Error(`stats ${known.state}`);
    expect(known.statsOf({ path: `${ROOT}/sub/b.pdf` })).toEqual({ size: 20, mtimeMs: 2000 });
    // Gone since the scan: no stats, rather than a wrong value.
    expect(known.statsOf({ path: `${ROOT}/gone.pdf` })).toBeUndefined();
    // A file the scan's own listing described keeps its stats.
    expect(known.statsOf({ path: `${ROOT}/x.pdf`, size: 1, mtimeMs: 5 })).toEqual({
      size: 1,
      mtimeMs: 5,
    });
    stats.need();
    expect(asked).toHaveLength(1);
  });

  it('fails with the listing, and reads again when needed next', async () => {
    const broken = new Error('The listing broke off.');
    const { storage, asked } = storageOf([], broken);
    const stats = new ScanStats(async () => ROOT, storage);
    stats.need();
    expect(await settled(stats)).toEqual({ state: 'failed', error: broken });
    // A failed state does not block `need()`. It goes back to `reading` before returning, so
    // `settled` waits for the second outcome instead of seeing the first again.
    stats.need();
    await settled(stats);
    expect(asked).toHaveLength(2);
  });
});
