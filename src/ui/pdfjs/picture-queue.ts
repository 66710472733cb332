/** One piece of drawing work; it should stop soon once `signal` is aborted. */
export type PictureJob = (signal: AbortSignal) => Promise<unknown>;

/** Longest wait for an idle moment before a job starts all the same. */
const IDLE_TIMEOUT_MS = 500;

/** Resolves at the browser's next idle moment, or soon where it cannot tell one. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(resolve, 0);
  });
}

/**
 * Small pictures of pages waiting to be drawn, in the order they were asked for, `concurrency` at
 * a time, each started in an idle moment so that drawing gives way to scrolling. Taking a job
 * back before it starts drops it; taking it back while it runs aborts its signal.
 */
export class PictureQueue {
  private readonly waiting: { job: PictureJob; control: AbortController }[] = [];
  private running = 0;

  constructor(private readonly concurrency: number) {}

  /** Queues `job`; the function returned takes it back. */
  add(job: PictureJob): () => void {
    const entry = { job, control: new AbortController() };
    this.waiting.push(entry);
    this.pump();
    return () => {
      const index = this.waiting.indexOf(entry);
      if (index >= 0) this.waiting.splice(index, 1);
      entry.control.abort();
    };
  }

  /** How many jobs wait to start. */
  get length(): number {
    return this.waiting.length;
  }

  private pump(): void {
    if (this.running >= this.concurrency || this.waiting.length === 0) return;
    this.running += 1;
    void this.runNext().finally(() => {
      this.running -= 1;
      this.pump();
    });
  }

  private async runNext(): Promise<void> {
    await idle();
    const entry = this.waiting.shift();
    if (!entry) return;
    try {
      await entry.job(entry.control.signal);
    } catch (error) {
      if (!entry.control.signal.aborted) console.error('A page picture could not be drawn:', error);
    }
  }
}
