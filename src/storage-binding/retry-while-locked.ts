import { FileLockedError } from '../storage';

export interface RetryWhileLockedOptions {
  /** How long to go on trying, from the first attempt. */
  readonly patienceMs?: number;
  /** The first pause; each next one is twice as long, up to `longestPauseMs`. */
  readonly firstPauseMs?: number;
  readonly longestPauseMs?: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it gets past the locks of the boxes: a document that was just replaced in
 * this tab (a reload) lets its files go a moment after it has gone, once its storage worker has
 * ended. Any other failure, or a lock still held when the patience is spent, is thrown. The
 * attempt undoes itself when it fails, so that the next one starts afresh.
 */
export async function retryWhileLocked<T>(
  attempt: () => Promise<T>,
  { patienceMs = 10_000, firstPauseMs = 10, longestPauseMs = 200 }: RetryWhileLockedOptions = {},
): Promise<T> {
  const until = Date.now() + patienceMs;
  for (let wait = firstPauseMs; ; wait = Math.min(2 * wait, longestPauseMs)) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof FileLockedError) || Date.now() + wait > until) throw error;
    }
    await pause(wait);
  }
}
