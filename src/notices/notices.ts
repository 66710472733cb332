export interface Notice {
  readonly id: number;
  readonly text: string;
}

/**
 * The app's floating notices: one is shown at a time, the others wait their turn in order, so a
 * burst of failures loses none of its messages.
 */
export class Notices {
  private queue: readonly Notice[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(text: string): void {
    this.queue = [...this.queue, { id: this.nextId++, text }];
    this.notify();
  }

  /** The notice on screen, if any. */
  current = (): Notice | undefined => this.queue[0];

  /** Takes a notice down; the next one, if any, comes up. */
  dismiss(id: number): void {
    const rest = this.queue.filter((notice) => notice.id !== id);
    if (rest.length === this.queue.length) return;
    this.queue = rest;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one queue of the app, shown by the notice host at the root. */
export const notices = new Notices();

export function showNotice(text: string): void {
  notices.show(text);
}
