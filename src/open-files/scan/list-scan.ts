import { Store } from '../../observable/store';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { getPath, isDirectory, scanRoot } from './document-scan';
import { ScanStats } from './file-stats';
import type { ScannedFile } from './scanned-file';

export type ScanSnapshot =
  | { readonly state: 'pending'; readonly lookedAt: number }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'loaded'; readonly files: readonly ScannedFile[] };

/**
 * The scan one list screen starts when it is created, held for the screen's life and observed by
 * its builds: a rebuild (theme, rotation) reads it again, never scans again.
 */
export class ListScan extends Store<ScanSnapshot> {
  readonly getbool: Promise<boolean>;
  readonly getData: Promise<ScannedFile[]>;
  /** The files' sizes and dates, read when a sort or the details need them. */
  readonly stats: ScanStats;
  private lookedAt = 0;
  private progressFrame = 0;
  private readonly stop = new AbortController();

  constructor(
    nameRule: (path: string) => boolean,
    storage: SharedStoragePort,
    getPhoneVersion: () => Promise<string>,
  ) {
    super({ state: 'pending', lookedAt: 0 });
    this.getbool = isDirectory(getPhoneVersion);
    this.stats = new ScanStats(() => scanRoot(this.getbool), storage);
    this.getData = getPath(this.getbool, nameRule, storage, {
      onProgress: (count) => this.progress(count),
      signal: this.stop.signal,
    });
    this.getData.then(
      (files) => this.settle({ state: 'loaded', files }),
      (error: unknown) => this.settle({ state: 'failed', error }),
    );
  }

  /** A file made since the scan (a saved copy) joins the list, once, at its end. */
  add(file: ScannedFile): void {
    const now = this.snapshot();
    if (now.state !== 'loaded' || now.files.some((listed) => listed.path === file.path)) return;
    this.set({ state: 'loaded', files: [...now.files, file] });
  }

  /** The screen has closed: a scan still running stops, and nothing is published any more. */
  dispose(): void {
    this.clearListeners();
    cancelAnimationFrame(this.progressFrame);
    this.stop.abort();
    this.stats.dispose();
  }

  /** The running count is shown anew at most once a frame, however often batches arrive. */
  private progress(count: number): void {
    this.lookedAt = count;
    this.progressFrame ||= requestAnimationFrame(() => {
      this.progressFrame = 0;
      if (this.snapshot().state === 'pending') {
        this.set({ state: 'pending', lookedAt: this.lookedAt });
      }
    });
  }

  private settle(snapshot: ScanSnapshot): void {
    cancelAnimationFrame(this.progressFrame);
    this.progressFrame = 0;
    this.set(snapshot);
  }
}
