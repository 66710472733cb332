/*
 * Checks both easing curves at known points, and the elastic one also for symmetry and overshoot
 * across its range.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decelerate, elasticInOut } from './curves';

const bounce = elasticInOut(0.4);

describe('elasticInOut(0.4)', () => {
  // At 0.4, u is -0.2 and the shift 0.1, so the sine is taken at -0.75 of a turn, which is 1; -0.5
  // × 2^-2 × 1 gives -0.125.
  it.each([
    [0, 0],
    [0.4, -0.125],
    [0.5, 0.5],
    [0.6, 1.125],
    [1, 1],
  ])('at %f is %f', (t, expected) => {
    expect(bounce(t)).toBeCloseTo(expected, 10);
  });

  it('is point-symmetric about the middle (inside the clamped ends)', () => {
    fc.assert(
      fc.property(fc.double({ min: 1e-9, max: 1 - 1e-9, noNaN: true }), (t) => {
        expect(bounce(1 - t)).toBeCloseTo(1 - bounce(t), 9);
      }),
    );
  });

  it('overshoots below 0 and above 1, within a small bound', () => {
    const values = Array.from({ length: 1001 }, (_, i) => bounce(i / 1000));
    expect(Math.min(...values)).toBeLessThan(0);
    expect(Math.max(...values)).toBeGreaterThan(1);
    expect(Math.min(...values)).toBeGreaterThan(-0.2);
    expect(Math.max(...values)).toBeLessThan(1.2);
  });
});

describe('decelerate', () => {
  it.each([
    [0, 0],
    [0.5, 0.75],
    [0.9, 0.99],
    [1, 1],
  ])('at %f is %f', (t, expected) => {
    expect(decelerate(t)).toBeCloseTo(expected, 12);
  });
});
