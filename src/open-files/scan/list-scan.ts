import { Store } from '../../observable/store';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { getPath, isDirectory } from './document-scan';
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
