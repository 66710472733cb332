/** Samples per unit of the animated value; more than any display shows, even for a fast run. */
const SAMPLES_PER_UNIT = 240;

/**
 * CSS easing cannot express every curve (an elastic one overshoots many times), so an animation
 * over a value that runs from `from` to `to` is written as densely sampled keyframes with linear
 * interpolation between them.
 */
export function sampleKeyframes(
  frame: (value: number) => Keyframe,
  from: number,
  to: number,
): Keyframe[] {
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) * SAMPLES_PER_UNIT));
  return Array.from({ length: steps + 1 }, (_, index) =>
    frame(from + ((to - from) * index) / steps),
  );
}
