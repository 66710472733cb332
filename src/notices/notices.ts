import { Store } from '../observable/store';

export interface Notice {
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

  show(text: string): void {
    this.set([...this.snapshot(), { id: this.nextId++, text }]);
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

export function showNotice(text: string): void {
  notices.show(text);
}
