/** One sample every 4 ms of the run: more than any display shows, without thousands to parse. */
const MS_PER_SAMPLE = 4;

/**
 * CSS easing cannot express every curve (an elastic one overshoots many times), so an animation
 * over a value that runs from `from` to `to` in `durationMs` is written as densely sampled
 * keyframes with linear interpolation between them. The count follows the run's duration, since
 * the browser parses every keyframe when the animation starts.
 */
export function sampleKeyframes(
  frame: (value: number) => Keyframe,
  from: number,
  to: number,
  durationMs: number,
): Keyframe[] {
  const steps = Math.max(1, Math.ceil(durationMs / MS_PER_SAMPLE));
  return Array.from({ length: steps + 1 }, (_, index) =>
    frame(from + ((to - from) * index) / steps),
  );
}
