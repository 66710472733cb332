import { sampleKeyframes } from '../ui/motion/keyframes';
import type { PageTransition } from './page-transition';

/** A transition playing on one page element. */
export interface TransitionRun {
  /** The route's animation value the page is drawn at right now. */
  value(): number;
  /** Stops the run where it is; its completion callback is not called. */
  cancel(): void;
}

/**
 * Plays a page's transition from one animation value to another, taking the forward duration when
 * opening and the reverse one when closing, scaled by the distance still to go (a page closed
 * half-way through its opening closes in half the time). Where the page has no Web Animations API
 * the run completes at once.
 */
export function runTransition(
  element: HTMLElement,
  transition: PageTransition,
  from: number,
  to: number,
  onDone: () => void,
): TransitionRun {
  const fullMs = to > from ? transition.forwardMs : transition.reverseMs;
  const durationMs = Math.abs(to - from) * fullMs;
  let done = false;
  let cancelled = false;
  let stoppedAt: number | undefined;
  if (typeof element.animate !== 'function' || durationMs === 0) {
    queueMicrotask(() => {
      done = true;
      if (!cancelled) onDone();
    });
    return {
      value: () => (done ? to : from),
      cancel: () => (cancelled = true),
    };
  }
  const keyframes = sampleKeyframes(transition.frame, from, to, durationMs);
  const animation = element.animate(keyframes, {
    duration: durationMs,
    easing: 'linear',
    // A closing page keeps its last frame until it is removed, so it never flashes back in.
    fill: to > from ? 'backwards' : 'both',
  });
  animation.onfinish = () => onDone();
  return {
    value: () => {
      if (stoppedAt !== undefined) return stoppedAt;
      const time = Number(animation.currentTime ?? 0);
      return from + (to - from) * Math.min(1, time / durationMs);
    },
    cancel: function () {
      stoppedAt = this.value();
      animation.onfinish = null;
      animation.cancel();
    },
  };
}
