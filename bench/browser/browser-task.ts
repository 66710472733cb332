import type { Sizes } from '../workloads';

export type BrowserSystemId = 'silo' | 'indexeddb';
export type BrowserTask = 'w1' | 'w2';

export interface BrowserRequest {
  system: BrowserSystemId;
  task: BrowserTask;
  sizes: Sizes;
}

/** What the page exposes to the runner. */
export interface BenchPage {
  /** Milliseconds the task took. */
  run(request: BrowserRequest): Promise<number>;
}

declare global {
  interface Window {
    benchPage?: BenchPage;
  }
}
