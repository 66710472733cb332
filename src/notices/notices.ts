import { Store } from '../observable/store';

/** A notice's own colours, where the screen that shows it wants others than the standard. */
export interface NoticeColors {
  readonly text: string;
  readonly background: string;
}

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly colors?: NoticeColors;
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

  show(text: string, colors?: NoticeColors): void {
    const id = this.nextId++;
    this.set([...this.snapshot(), colors ? { id, text, colors } : { id, text }]);
  }

  /** The notice on screen, if any. */
  readonly current = (): Notice | undefined => this.snapshot()[0];

  /** Takes a notice down; the next one, if any, comes up. */
  dismiss(id: number): void {
    const queue = this.snapshot();
    const rest = queue.filter((notice) => notice.id !== id);
    if (rest.length !== queue.length) this.set(rest);
  }
}

/** The one queue of the app, shown by the notice host at the root. */
export const notices = new Notices();

export function showNotice(text: string, colors?: NoticeColors): void {
  notices.show(text, colors);
}
