import { useEffect, useState } from 'react';

/** A second tap within this time makes a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * Tells a single tap from a double tap: a tap waits out the window before it counts as single,
 * so that the first half of a double tap never fires on its own.
 */
export class TapOrDoubleTap {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs = DOUBLE_TAP_WINDOW_MS) {}

  tap(onTap: () => void, onDoubleTap: () => void): void {
    if (this.pending === undefined) {
      this.pending = setTimeout(() => {
        this.pending = undefined;
        onTap();
      }, this.windowMs);
      return;
    }
    this.cancel();
    onDoubleTap();
  }

  /** Forgets a tap still waiting for its window. */
  cancel(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}

/** A click handler that calls `onTap` or `onDoubleTap`; a waiting tap dies with the view. */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const [sorter] = useState(() => new TapOrDoubleTap());
  useEffect(() => () => sorter.cancel(), [sorter]);
  return () => sorter.tap(onTap, onDoubleTap);
}
