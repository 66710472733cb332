/** A drawing that the queue starts; it resolves or rejects once the drawing has ended. */
type Drawing = () => Promise<unknown>;

interface Waiting {
  readonly page: number;
  readonly drawing: Drawing;
}

/**
 * Runs page drawings one at a time, so that the page in view is not drawn while it shares the
 * main thread with others. Which waiting drawing goes next is decided when one is to start, by
 * `rank` (lower first, the order of asking among equals): the viewer ranks a page by its distance
 * from the view, so the pages in view are drawn first and then their neighbours, nearest first,
 * wherever the view has just moved.
 */
export class DrawQueue {
  private readonly waiting: Waiting[] = [];
  private busy = false;
  private held: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly rank: (page: number) => number) {}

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

  /**
   * Queues the drawing of page `page` (its index); the function returned takes it out again if it
   * has not started.
   */
  add(page: number, drawing: Drawing): () => void {
    const waiting = { page, drawing };
    this.waiting.push(waiting);
    this.next();
    return () => {
      const at = this.waiting.indexOf(waiting);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /** Takes the waiting drawing of the lowest rank out of the queue. */
  private take(): Drawing | undefined {
    let best = 0;
    let bestRank = Infinity;
    this.waiting.forEach(({ page }, at) => {
      const rank = this.rank(page);
      if (rank < bestRank) [best, bestRank] = [at, rank];
    });
    return this.waiting.splice(best, 1)[0]?.drawing;
  }

  private next(): void {
    if (this.busy || this.held !== undefined) return;
    const drawing = this.take();
    if (!drawing) return;
    this.busy = true;
    const done = () => {
      this.busy = false;
      this.next();
    };
    drawing().then(done, done);
  }
}
