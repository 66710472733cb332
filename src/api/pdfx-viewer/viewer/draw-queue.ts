/** A drawing that the queue starts; it resolves or rejects once the drawing has ended. */
type Drawing = () => Promise<unknown>;

/**
 * Runs page drawings one at a time, in the order they were asked for: the page in view, mounted
 * first, is drawn before its neighbours instead of sharing the main thread with them.
 */
export class DrawQueue {
  private readonly waiting: Drawing[] = [];
  private busy = false;
  private held: ReturnType<typeof setTimeout> | undefined;

  /**
   * Starts nothing new for `ms` from now: while the pages fly past faster than they can be
   * drawn, drawing them only takes frames from the scroll.
   */
  holdFor(ms: number): void {
    clearTimeout(this.held);
    this.held = setTimeout(() => {
      this.held = undefined;
      this.next();
    }, ms);
  }

  dispose(): void {
    clearTimeout(this.held);
    this.waiting.length = 0;
  }

  /** Queues a drawing; the function returned takes it out again if it has not started. */
  add(drawing: Drawing): () => void {
    this.waiting.push(drawing);
    this.next();
    return () => {
      const at = this.waiting.indexOf(drawing);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private next(): void {
    if (this.busy || this.held !== undefined) return;
    const drawing = this.waiting.shift();
    if (!drawing) return;
    this.busy = true;
    const done = () => {
      this.busy = false;
      this.next();
    };
    drawing().then(done, done);
  }
}
