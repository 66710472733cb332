import { describe, expect, it } from 'vitest';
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the picture queue', () => {
  it('runs jobs in order, no more at once than asked; one taken back before its turn never runs', async () => {
    const log: string[] = [];
    const queue = new PictureQueue(2);
    const a = heldJob(log, 'a');
    queue.add(a.job);
    queue.add(heldJob(log, 'b').job);
    const takeBackC = queue.add(heldJob(log, 'c').job);
    queue.add(heldJob(log, 'd').job);
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    takeBackC();
    a.release();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'end a', 'start d']);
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
    await settle();
    takeBackA();
    a.release();
    // The failure is reported on the console; the queue moves on.
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    await settle();
    console.error = original;
    expect(log).toEqual(['start a', 'abort a', 'end a', 'start failing', 'start c']);
    expect(errors).toHaveLength(1);
  });
});
