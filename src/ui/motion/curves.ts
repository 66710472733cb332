/** An easing curve: maps linear progress t in [0, 1] to a transformed value, 0 at t = 0 and 1 at t = 1. */
export type Curve = (t: number) => number;

/** Fast start, gentle arrival: 1 - (1 - t)². */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/**
 * The standard elastic in-out curve: oscillates around 0 with growing amplitude during the first
 * half, then around 1 with shrinking amplitude, so it overshoots below 0 and above 1 near both ends.
 */
export function elasticInOut(period: number): Curve {
  const shift = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const u = 2 * t - 1;
    const wave = Math.sin(((u - shift) * (2 * Math.PI)) / period);
    return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 2 ** (-10 * u) * wave * 0.5 + 1;
  };
}
