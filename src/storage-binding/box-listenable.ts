import type { Box, Subscription } from '../storage';

/**
 * A box as an observable value: every change of the box calls every listener, whatever the
 * change was. Listening starts with the first listener and stops with the last.
 */
export class BoxListenable<E> {
  private readonly listeners: (() => void)[] = [];
  private subscription: Subscription | undefined;

  constructor(readonly box: Box<E>) {}

  /** The box itself: listeners read its values anew. */
  get value(): Box<E> {
    return this.box;
  }

  addListener(callback: () => void): void {
    if (this.listeners.length === 0) {
      this.subscription = this.box.watch().listen(() => {
        for (const listener of [...this.listeners]) listener();
      });
    }
    this.listeners.push(callback);
  }

  removeListener(callback: () => void): void {
    const index = this.listeners.indexOf(callback);
    if (index !== -1) this.listeners.splice(index, 1);
    if (this.listeners.length === 0) {
      this.subscription?.cancel();
      this.subscription = undefined;
    }
  }

  /** `addListener` in the shape of `useSyncExternalStore`'s subscribe: returns the removal. */
  subscribe = (callback: () => void): (() => void) => {
    this.addListener(callback);
    return () => this.removeListener(callback);
  };
}

/** The box as an observable value for screens to rebuild from. */
export function listenable<E>(box: Box<E>): BoxListenable<E> {
  return new BoxListenable(box);
}
