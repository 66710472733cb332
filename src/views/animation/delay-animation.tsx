import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { decelerate } from '../../ui/motion/curves';
import { sampleKeyframes } from '../../ui/motion/keyframes';
import { prefersReducedMotion, REDUCED_MOTION_FADE_MS } from '../../ui/motion/reduced-motion';

export interface DelayAnimationProps {
  children: ReactNode;
  /** Milliseconds to wait before the animation starts. */
  delay: number;
  /** Milliseconds the animation lasts. */
  runTime: number;
  /** Where the content starts, in fractions of its own width and height. */
  startOffset: readonly [number, number];
}

/**
 * How the content is drawn at animation value t: opacity follows t linearly while the content
 * slides from the start offset into place along the decelerate curve.
 */
export function delayAnimationFrame(t: number, [x, y]: readonly [number, number]): Keyframe {
  const remaining = 1 - decelerate(t);
  return {
    opacity: t,
    transform: `translate(${(x * remaining * 100).toFixed(3)}%, ${(y * remaining * 100).toFixed(3)}%)`,
  };
}

/**
 * An entrance: after `delay` the content fades in while sliding from `startOffset` into place. It
 * plays once per mount; new props do not restart it, and removal before the start cancels it.
 */
export function DelayAnimation({ children, delay, runTime, startOffset }: DelayAnimationProps) {
  const element = useRef<HTMLDivElement>(null);
  // The first props decide the one run of this mount.
  const [plan] = useState(() => ({ delay, runTime, startOffset }));
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), plan.delay);
    return () => clearTimeout(timer);
  }, [plan]);

  useLayoutEffect(() => {
    if (!started) return;
    // Where the user asked for less motion, the content fades in where it stands.
    const reduced = prefersReducedMotion();
    const frames = reduced
      ? [{ opacity: 0 }, { opacity: 1 }]
      : sampleKeyframes((t) => delayAnimationFrame(t, plan.startOffset), 0, 1, plan.runTime);
    const animation = element.current?.animate?.(frames, {
      duration: reduced ? REDUCED_MOTION_FADE_MS : plan.runTime,
      easing: 'linear',
    });
    return () => animation?.cancel();
  }, [started, plan]);

  // Once started, the running animation draws the content and leaves it in place, unstyled.
  const waiting = delayAnimationFrame(0, plan.startOffset);
  const style = started ? undefined : { opacity: 0, transform: String(waiting.transform) };
  return (
    <div ref={element} data-testid="delay-animation" style={style}>
      {children}
    </div>
  );
}
