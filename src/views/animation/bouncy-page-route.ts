import type { PageTransition } from '../../navigation/page-transition';
import { elasticInOut } from '../../ui/motion/curves';

const bounce = elasticInOut(0.4);

/**
 * The page grows out of the top-left corner with an elastic overshoot: past full size and below
 * zero size near both ends of the animation. Closing plays the same curve backwards.
 */
export const BouncyPageRoute: PageTransition = {
  forwardMs: 1000,
  reverseMs: 300,
  frame: (value) => ({ transform: `scale(${bounce(value).toFixed(5)})`, transformOrigin: '0 0' }),
};
