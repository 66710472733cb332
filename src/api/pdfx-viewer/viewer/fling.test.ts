import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fling, VelocityTracker } from './fling';

describe('VelocityTracker', () => {
  it('smooths the speed of the latest moves, and forgets it once the finger rests', () => {
    const tracker = new VelocityTracker();
    tracker.reset(0, 0, 0);
    tracker.add(0, 10, 10); // 1 px/ms down
    expect(tracker.current(10)).toEqual({ x: 0, y: 0.7 });
    tracker.add(0, 10, 20); // stopped for a moment: one jittery sample does not decide
    expect(tracker.current(20).y).toBeCloseTo(0.21);
    tracker.add(20, 10, 20); // a second sample at the same moment changes nothing
    expect(tracker.current(20).y).toBeCloseTo(0.21);
    expect(tracker.current(121)).toEqual({ x: 0, y: 0 });
  });
});

describe('fling', () => {
  let frames: FrameRequestCallback[] = [];
  const runFrame = (now: number) => {
    const due = frames;
    frames = [];
    for (const frame of due) frame(now);
  };
  beforeEach(() => {
    frames = [];
    vi.spyOn(performance, 'now').mockReturnValue(0);
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps scrolling against the finger, slower each frame, and stops by itself', () => {
    const box = { scrollLeft: 0, scrollTop: 1000 } as HTMLElement;
    fling(box, { x: 0, y: 1 }); // the finger went down: the content scrolls up
    runFrame(16);
    expect(box.scrollTop).toBe(1000 - 16);
    runFrame(32);
    expect(box.scrollTop).toBeCloseTo(1000 - 16 - 0.95 * 16);
    let now = 32;
    while (frames.length > 0 && now < 10_000) runFrame((now += 16));
    // 16 px a frame at first, 5 % less each frame: about 320 px in all, and then it rests.
    expect(1000 - box.scrollTop).toBeGreaterThan(300);
    expect(1000 - box.scrollTop).toBeLessThan(320);
    expect(frames).toEqual([]);
  });

  it('does not start for a slow lift, and stops when told', () => {
    const box = { scrollLeft: 0, scrollTop: 0 } as HTMLElement;
    fling(box, { x: 0, y: 0.01 });
    expect(frames).toEqual([]);
    const stop = fling(box, { x: -1, y: 0 });
    runFrame(16);
    stop();
    runFrame(32);
    expect(box.scrollLeft).toBe(16);
  });
});
