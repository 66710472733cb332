import { Store } from '../observable/store';
import type { Box, Subscription } from '../storage';

/**
 * A box as an observable value: every change of the box tells every listener, whatever the
 * change was, and listeners read the box's values anew. Watching the box starts with the first
 * listener and stops with the last.
 */
export class BoxListenable<E> extends Store<Box<E>> {
  private subscription: Subscription | undefined;

  constructor(readonly box: Box<E>) {
    super(box);
  }

  /** The box itself. */
  get value(): Box<E> {
    return this.box;
  }

  protected override observed(): void {
    this.subscription = this.box.watch().listen(() => this.notify());
  }

  protected override unobserved(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

/** The box as an observable value for screens to rebuild from. */
export function listenable<E>(box: Box<E>): BoxListenable<E> {
  return new BoxListenable(box);
}
