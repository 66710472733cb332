import { Store } from '../observable/store';

/** A notice's own colours, where the screen that shows it wants others than the standard. */
export interface NoticeColors {
  readonly text: string;
  readonly background: string;
}

/** How a notice went away: its action was taken, its time ran out, or the user swept it off. */
export type NoticeEnd = 'action' | 'timeout' | 'dismissed';

export interface NoticeOptions {
  /** A button on the notice ("UNDO") and what it does. */
  readonly action?: { readonly label: string; readonly run: () => void };
  /** How long the notice stays up once shown. */
  readonly durationMs?: number;
  /** Hears how the notice ended on screen; not called when its owner takes it down. */
  readonly onEnd?: (how: NoticeEnd) => void;
  readonly colors?: NoticeColors;
}

export interface Notice extends NoticeOptions {
  readonly id: number;
  readonly text: string;
}

/**
 * The app's floating notices: one is shown at a time, the others wait their turn in order, so a
 * burst of failures loses none of its messages.
 */
export class Notices extends Store<readonly Notice[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** Queues a notice; returns its id. */
  show(text: string, options: NoticeOptions = {}): number {
    const id = this.nextId++;
    this.set([...this.snapshot(), { ...options, id, text }]);
    return id;
  }

  /** The notice on screen, if any. */
  readonly current = (): Notice | undefined => this.snapshot()[0];

  /** Takes a notice down, shown or waiting; the next one, if any, comes up. */
  dismiss(id: number): void {
    const queue = this.snapshot();
    const rest = queue.filter((notice) => notice.id !== id);
    if (rest.length !== queue.length) this.set(rest);
  }

  /** The notice on screen has ended: it goes, its action runs if taken, its owner hears how. */
  end(id: number, how: NoticeEnd): void {
    const notice = this.snapshot().find((shown) => shown.id === id);
    if (!notice) return;
    this.dismiss(id);
    if (how === 'action') notice.action?.run();
    notice.onEnd?.(how);
  }
}
