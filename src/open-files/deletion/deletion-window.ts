import type { Notices } from '../../notices/notices';
import { baseName } from '../../ui/file-handle';
import { reportFailure } from '../../ui/report-failure';
import { FileNotExistError } from './delete-file';
import type { ScannedFile } from '../scan/scanned-file';

/** How long "UNDO" is offered. */
export const UNDO_FOR_MS = 5000;

export interface DeletionTarget {
  /** Takes the card off the screen. */
  hide(file: ScannedFile): void;
  /** Puts it back in its place. */
  unhide(file: ScannedFile): void;
  /** Deletes the file from storage; the request is sent before this returns. */
  remove(file: ScannedFile): Promise<void>;
}

/** Where the deletions under way are noted, so that one cut short is finished later. */
export interface DeletionNotes {
  add(file: ScannedFile): void;
  drop(path: string): void;
}

/** Calls a listener when the user leaves the app; returns the stop. */
export type OnLeave = (listener: () => void) => () => void;

interface Waiting {
  readonly notice: number;
  readonly stopListening: () => void;
}

/**
 * Deletions that can be taken back: the card goes at once, and the file when the notice "Deleted
 * <name>" ends without "UNDO". Only "UNDO" keeps the file: a newer deletion, closing the screen and
 * leaving the app all let the waiting one go ahead at once. A screen has one window.
 */
export class DeletionWindow {
  private waiting: Waiting | undefined;

  constructor(
    private readonly target: DeletionTarget,
    private readonly notes: DeletionNotes,
    private readonly onLeave: OnLeave,
    private readonly notices: Notices,
  ) {}

  delete(file: ScannedFile): void {
    this.goAhead();
    this.target.hide(file);
    this.notes.add(file);
    const notice = this.notices.show(`Deleted ${baseName(file.path)}`, {
      action: {
        label: 'UNDO',
        run: () => {
          this.notes.drop(file.path);
          this.target.unhide(file);
        },
      },
      durationMs: UNDO_FOR_MS,
      onEnd: (how) => {
        if (this.waiting?.notice === notice) this.stopWaiting();
        if (how !== 'action') this.remove(file);
      },
    });
    this.waiting = { notice, stopListening: this.onLeave(() => this.goAhead()) };
  }

  /** The screen has closed: a deletion still waiting goes ahead. */
  dispose(): void {
    this.goAhead();
  }

  /** Ends the waiting deletion's notice, which lets the deletion go ahead. */
  private goAhead(): void {
    if (this.waiting) this.notices.end(this.waiting.notice, 'dismissed');
  }

  private stopWaiting(): void {
    this.waiting?.stopListening();
    this.waiting = undefined;
  }

  private remove(file: ScannedFile): void {
    const name = baseName(file.path);
    this.target.remove(file).then(
      () => this.notes.drop(file.path),
      (error: unknown) => {
        this.notes.drop(file.path);
        if (error instanceof FileNotExistError) {
          this.notices.show(`${name} was already gone`);
          return;
        }
        this.target.unhide(file);
        reportFailure(this.notices, `delete ${name}`, error);
      },
    );
  }
}
