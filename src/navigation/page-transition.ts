import { decelerate } from '../ui/motion/curves';
import { prefersReducedMotion, REDUCED_MOTION_FADE_MS } from '../ui/motion/reduced-motion';

/**
 * How a page enters and leaves. The route's animation value runs from 0 to 1 while the page opens
 * and back from 1 to 0 while it closes; `frame` draws the page at one value.
 */
export interface PageTransition {
  readonly forwardMs: number;
  readonly reverseMs: number;
  frame(value: number): Keyframe;
}

/** The platform's usual page transition: the page fades in while rising a short way into place. */
export const standardTransition: PageTransition = {
  forwardMs: 300,
  reverseMs: 250,
  frame: (value) => ({
    opacity: Math.min(1, Math.max(0, value)),
    transform: `translateY(${((1 - decelerate(value)) * 8).toFixed(3)}%)`,
  }),
};

/** A plain fade, for users who asked the system for less motion. */
export const fadeTransition: PageTransition = {
  forwardMs: REDUCED_MOTION_FADE_MS,
  reverseMs: REDUCED_MOTION_FADE_MS,
  frame: (value) => ({ opacity: Math.min(1, Math.max(0, value)) }),
};

/** The transition a page plays: its own, or the fade where the user asked for less motion. */
export function transitionToPlay(transition: PageTransition): PageTransition {
  return prefersReducedMotion() ? fadeTransition : transition;
}
