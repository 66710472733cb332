/*
 * Checks the order in which `DrawQueue` starts drawings, with fake drawings that stay open until a
 * test ends them. Each test asks for pages, ends some by hand and compares `started`, which
 * records a page the moment its drawing begins. The ranks sit in a plain object that the queue
 * reads through a callback, so a test can change them midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawQueue } from './draw-queue';

/** A queue whose pages are ranked by `ranks` as it stands when a drawing is to start. */
function setUp(ranks: Record<number, number>) {
  const queue = new DrawQueue((page) => ranks[page] ?? Infinity);
  const started: number[] = [];
  const finish = new Map<number, () => void>();
  const ask = (page: number) =>
    queue.add(page, () => {
      started.push(page);
      return new Promise<void>((resolve) => finish.set(page, resolve));
    });
  /** Ends page's drawing and lets the queue start the next. */
  const end = async (page: number) => {
    finish.get(page)?.();
    // The queue moves on in a promise callback, so microtasks must run before `started` shows the
    // next page.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { queue, started, ask, end, ranks };
}

afterEach(() => vi.useRealTimers());

describe('DrawQueue', () => {
  it('draws one page at a time: the page in view first, then the nearest, then the farther', async () => {
    // Mounted top to bottom after a jump: 40 above the view, 42 in it, 41 and 43 beside it.
    const { started, ask, end } = setUp({ 40: 900, 41: 100, 42: 0, 43: 200 });
    ask(40);
    for (const page of [41, 42, 43]) ask(page);
    // Page 40 goes first despite its rank of 900: the queue was idle, so asking started it at
    // once.
    expect(started).toEqual([40]);
    await end(40);
    await end(42);
    await end(41);
    await end(43);
    expect(started).toEqual([40, 42, 41, 43]);
  });

  it('ranks the waiting pages anew when one is to start, as the view moves on', async () => {
    const { started, ask, end, ranks } = setUp({ 1: 0, 2: 100, 3: 200 });
    for (const page of [1, 2, 3]) ask(page);
    // Changes the same object the rank callback reads; a new object would go unnoticed.
    Object.assign(ranks, { 2: 300, 3: 0 });
    await end(1);
    expect(started).toEqual([1, 3]);
  });

  it('keeps the order of asking among pages of one rank', async () => {
    const { started, ask, end } = setUp({ 5: 0, 6: 0, 7: 0 });
    for (const page of [5, 6, 7]) ask(page);
    await end(5);
    await end(6);
    expect(started).toEqual([5, 6, 7]);
  });

  it('forgets a drawing taken out before it started, and all of them once disposed', async () => {
    const { queue, started, ask, end } = setUp({ 1: 0, 2: 0, 3: 0 });
    ask(1);
    const takeOut = ask(2);
    ask(3);
    takeOut();
    await end(1);
    expect(started).toEqual([1, 3]);
    // Page 3 is still being drawn, so page 4 is waiting when `dispose` empties the queue.
    ask(4);
    queue.dispose();
    await end(3);
    expect(started).toEqual([1, 3]);
  });

  it('starts nothing while held, and goes on once the hold is over', async () => {
    vi.useFakeTimers();
    const { queue, started, ask } = setUp({ 1: 0, 2: 0 });
    queue.holdFor(120);
    ask(1);
    vi.advanceTimersByTime(100);
    // Moves the end of the hold from 120 to 220 ms, so nothing has started at 200 and page 1
    // starts at 220.
    queue.holdFor(120); // still flinging: the hold starts over
    vi.advanceTimersByTime(100);
    expect(started).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(started).toEqual([1]);
  });
});
