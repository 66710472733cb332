// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DelayAnimation, delayAnimationFrame } from './delay-animation';

describe('delayAnimationFrame', () => {
  it.each([
    // t, offset, opacity, transform
    [0, [-1, 0], 0, 'translate(-100.000%, 0.000%)'],
    [0.5, [-1, 0], 0.5, 'translate(-25.000%, 0.000%)'],
    [1, [-1, 0], 1, 'translate(0.000%, 0.000%)'],
    [0.5, [0, 0.5], 0.5, 'translate(0.000%, 12.500%)'],
    [0.3, [0, 0], 0.3, 'translate(0.000%, 0.000%)'],
  ] as const)('t=%f from %j: opacity %f, %s', (t, offset, opacity, transform) => {
    // At t = 0.5 the decelerate curve has covered 0.75 of the way, so a quarter of the offset
    // remains: -1 gives -25% and 0.5 gives 12.5%. At t = 1 the product is negative zero, which
    // toFixed prints without a sign.
    expect(delayAnimationFrame(t, offset)).toEqual({ opacity, transform });
  });
});

describe('DelayAnimation', () => {
  let animate: ReturnType<typeof vi.fn>;
  let cancel: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    cancel = vi.fn();
    animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  });

  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the component clears its timeout on the
    // same clock that set it.
    cleanup();
    vi.useRealTimers();
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  // The offset is a new array on each call, so a rerender passes changed props even when the
  // numbers are equal.
  const band = (delay = 800, runTime = 1000) => (
    <DelayAnimation delay={delay} runTime={runTime} startOffset={[-1, 0]}>
      <p>content</p>
    </DelayAnimation>
  );

  it('waits transparent at the start offset, then runs once over the run time', () => {
    const { rerender } = render(band());
    const wrapper = screen.getByTestId('delay-animation');
    expect(wrapper.style.opacity).toBe('0');
    expect(wrapper.style.transform).toBe('translate(-100.000%, 0.000%)');

    // act applies the state change made by the timer and runs the layout effect that starts the
    // animation before the checks go on.
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(animate).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, timing] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    expect(timing).toMatchObject({ duration: 1000, easing: 'linear' });
    expect(frames.at(0)).toEqual(delayAnimationFrame(0, [-1, 0]));
    expect(frames.at(-1)).toEqual(delayAnimationFrame(1, [-1, 0]));
    // The waiting style has to be gone: the animation is given no fill, so at its end the element
    // falls back to its inline style and would turn transparent again.
    expect(wrapper.style.opacity).toBe('');

    // New props neither restart nor change the run.
    rerender(band(10, 50));
    // The delay and run time were stored at the first render, so the 10 ms and 50 ms passed now
    // have no effect, however long the clock runs.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('removed before its delay, it never starts and reports nothing', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(band());
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Unmounting clears the timeout with 300 of its 800 ms left, so no state is set on a removed
    // component.
    unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(animate).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    errors.mockRestore();
  });

  it('removed while running, its animation is cancelled', () => {
    const { unmount } = render(band());
    // The timer fires at 800 ms and act then starts the animation, so the unmount finds one to
    // cancel.
    act(() => {
      vi.advanceTimersByTime(900);
    });
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
