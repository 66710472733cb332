import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureQueue } from './picture-queue';

/** A job that runs until it is let go, noting its start and whether it was aborted. */
function heldJob(log: string[], name: string) {
  let release = () => {};
  const job = (signal: AbortSignal) => {
    log.push(`start ${name}`);
    signal.addEventListener('abort', () => log.push(`abort ${name}`));
    return new Promise<void>((resolve) => {
      release = () => {
        log.push(`end ${name}`);
        resolve();
      };
    });
  };
  return { job, release: () => release() };
}

/** Waits until the log reads `expected`; jobs start on timers, which a busy machine delays. */
const logReads = (log: readonly string[], expected: readonly string[]) =>
  vi.waitFor(() => expect(log).toEqual(expected));

afterEach(() => vi.restoreAllMocks());

describe('the picture queue', () => {
  it('runs jobs in order, no more at once than asked; one taken back before its turn never runs', async () => {
    const log: string[] = [];
    const queue = new PictureQueue(2);
    const a = heldJob(log, 'a');
    queue.add(a.job);
    queue.add(heldJob(log, 'b').job);
    const takeBackC = queue.add(heldJob(log, 'c').job);
    queue.add(heldJob(log, 'd').job);
    await logReads(log, ['start a', 'start b']);
    takeBackC();
    a.release();
    // c was taken back: d is next.
    await logReads(log, ['start a', 'start b', 'end a', 'start d']);
    expect(queue.length).toBe(0);
  });

  it('aborts a running job taken back, and goes on after a job that fails', async () => {
    const log: string[] = [];
    const queue = new PictureQueue(1);
    const a = heldJob(log, 'a');
    const takeBackA = queue.add(a.job);
    queue.add(async () => {
      log.push('start failing');
      throw new Error('broken page');
    });
    const c = heldJob(log, 'c');
    queue.add(c.job);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await logReads(log, ['start a']);
    takeBackA();
    a.release();
    // The failure is reported on the console; the queue moves on.
    await logReads(log, ['start a', 'abort a', 'end a', 'start failing', 'start c']);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
