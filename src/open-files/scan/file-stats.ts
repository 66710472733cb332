import { Store } from '../../observable/store';
import type { SharedStoragePort } from '../../platform/shared-storage';
import type { ScannedFile } from './scanned-file';

/** A regular file's size in bytes and its modification time in ms since the epoch. */
export interface FileStats {
  readonly size: number;
  readonly mtimeMs: number;
}

/** The stats of a scanned file, when they are known. */
export type StatsOf = (file: ScannedFile) => FileStats | undefined;

export type StatsSnapshot =
  | { readonly state: 'unknown' }
  | { readonly state: 'reading'; readonly lookedAt: number }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'known'; readonly statsOf: StatsOf };

/** A listed entry's or a scanned file's own stats, when its listing carried them. */
export function ownStats({ size, mtimeMs }: Partial<FileStats>): FileStats | undefined {
  return size === undefined || mtimeMs === undefined ? undefined : { size, mtimeMs };
}

/**
 * The sizes and dates of a scan's files, read only once something needs them (a sort by size or
 * date): a listing of the same root that asks for the stats, whose files are matched by path. A
 * file gone since the scan has none; one the scan's own listing described keeps its own.
 */
export class ScanStats extends Store<StatsSnapshot> {
  private readonly stop = new AbortController();
  private progressFrame = 0;

  constructor(
    /** The folder the scan listed; asked only once the stats are needed. */
    private readonly root: () => Promise<string>,
    private readonly storage: SharedStoragePort,
  ) {
    super({ state: 'unknown' });
  }

  /** Starts reading the stats, unless they are known or being read. */
  need(): void {
    const { state } = this.snapshot();
    if (state === 'reading' || state === 'known') return;
    this.set({ state: 'reading', lookedAt: 0 });
    this.read().then(
      (stats) => {
        const statsOf: StatsOf = (file) => ownStats(file) ?? stats.get(file.path);
        this.settle({ state: 'known', statsOf });
      },
      (error: unknown) => this.settle({ state: 'failed', error }),
    );
  }

  dispose(): void {
    this.clearListeners();
    cancelAnimationFrame(this.progressFrame);
    this.stop.abort();
  }

  private async read(): Promise<Map<string, FileStats>> {
    const stats = new Map<string, FileStats>();
    let lookedAt = 0;
    const path = await this.root();
    for await (const batch of this.storage.listBatches({ path, withStats: true })) {
      this.stop.signal.throwIfAborted();
      for (const entry of batch) {
        const known = entry.type === 'file' ? ownStats(entry) : undefined;
        if (known) stats.set(entry.path, known);
      }
      lookedAt += batch.length;
      this.progress(lookedAt);
    }
    return stats;
  }

  /** The running count is shown anew at most once a frame. */
  private progress(lookedAt: number): void {
    cancelAnimationFrame(this.progressFrame);
    this.progressFrame = requestAnimationFrame(() => {
      if (this.snapshot().state === 'reading') this.set({ state: 'reading', lookedAt });
    });
  }

  private settle(snapshot: StatsSnapshot): void {
    cancelAnimationFrame(this.progressFrame);
    this.set(snapshot);
  }
}
