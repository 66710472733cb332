/*
 * Runs `TapOrDoubleTap` on a fake clock, so that both sides of the 300 ms limit can be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapOrDoubleTap } from './tap-or-double-tap';

describe('TapOrDoubleTap', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Tap moments in ms; what has fired just before the window after the last tap ends, and after.
  it.each([
    ['one tap opens once the window has passed', [0], [], ['tap']],
    ['two taps within the window delete and do not open', [0, 200], ['double'], ['double']],
    ['two taps further apart are two single taps', [0, 400], ['tap'], ['tap', 'tap']],
    ['three quick taps: a double, then a single', [0, 100, 200], ['double'], ['double', 'tap']],
  ])('%s', (_, moments, before, after) => {
    const sorter = new TapOrDoubleTap(300);
    const seen: string[] = [];
    let now = 0;
    for (const moment of moments) {
      // The moments are absolute, so the clock moves by the gap between them: [0, 100, 200] gives
      // steps of 0, 100 and 100.
      vi.advanceTimersByTime(moment - now);
      now = moment;
      sorter.tap(
        () => seen.push('tap'),
        () => seen.push('double'),
      );
    }
    // One millisecond short of the window, a last tap that still waits has not fired. For [0, 400]
    // the first tap fired at 300, the second fires at 700.
    vi.advanceTimersByTime(299);
    expect(seen).toEqual(before);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(after);
  });

  it('forgets a waiting tap when cancelled', () => {
    const sorter = new TapOrDoubleTap(300);
    const onTap = vi.fn();
    sorter.tap(onTap, vi.fn());
    sorter.cancel();
    vi.advanceTimersByTime(1000);
    expect(onTap).not.toHaveBeenCalled();
  });
});
