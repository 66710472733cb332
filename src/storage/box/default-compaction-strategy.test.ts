/*
 * Checks both thresholds at their edges: 61/406 is about 0.1502 and compacts, 61/407 is about
 * 0.1499 and does not; 0 entries divide to Infinity.
 */
import { describe, expect, it } from 'vitest';
import { defaultCompactionStrategy } from './default-compaction-strategy';

describe('defaultCompactionStrategy', () => {
  it.each([
    [100, 61, true],
    [400, 60, false],
    [406, 61, true],
    [407, 61, false],
    [0, 61, true],
    [0, 60, false],
    [300, 61, true],
    [500, 61, false],
  ])('(%i entries, %i superseded) gives %s', (entries, deleted, expected) => {
    expect(defaultCompactionStrategy(entries, deleted)).toBe(expected);
  });
});
