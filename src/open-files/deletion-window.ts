import { notices as appNotices, type Notices } from '../notices/notices';
import { baseName } from '../ui/file-handle';
import { reportFailure } from '../ui/report-failure';
import type { ScannedFile } from './scanned-file';

/** How long "UNDO" is offered. */
export const UNDO_FOR_MS = 5000;

export interface DeletionTarget {
  /** Takes the card off the screen. */
  hide(file: ScannedFile): void;
  /** Puts it back in its place. */
  unhide(file: ScannedFile): void;
  /** Deletes the file from storage. */
  remove(file: ScannedFile): Promise<void>;
}

/**
 * Deletions that can be taken back: the card goes at once, and the file only when the notice
 * "Deleted <name>" ends without "UNDO". A screen has one window; a newer deletion ends the notice
 * of the one before (which then goes ahead), and closing the screen keeps the waiting file.
 */
export class DeletionWindow {
  private waiting: number | undefined;

  constructor(
    private readonly target: DeletionTarget,
    private readonly notices: Notices = appNotices,
  ) {}

  delete(file: ScannedFile): void {
    if (this.waiting !== undefined) this.notices.end(this.waiting, 'dismissed');
    this.target.hide(file);
    const name = baseName(file.path);
    const id = this.notices.show(`Deleted ${name}`, {
      action: { label: 'UNDO', run: () => this.target.unhide(file) },
      durationMs: UNDO_FOR_MS,
      onEnd: (how) => {
        if (this.waiting === id) this.waiting = undefined;
        if (how === 'action') return;
        this.target.remove(file).catch((error: unknown) => {
          this.target.unhide(file);
          reportFailure(`delete ${name}`, error);
        });
      },
    });
    this.waiting = id;
  }

  /** The screen has closed: a file still waiting for its notice to end is kept. */
  dispose(): void {
    if (this.waiting !== undefined) this.notices.dismiss(this.waiting);
    this.waiting = undefined;
  }
}
