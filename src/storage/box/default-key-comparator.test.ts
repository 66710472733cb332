/*
 * Checks the key order pair by pair: numbers before strings, even the empty one, and strings by
 * code unit.
 */
import { describe, expect, it } from 'vitest';
import { defaultKeyComparator } from './default-key-comparator';

describe('defaultKeyComparator', () => {
  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [7, 7, 0],
    [4294967295, 'a', -1],
    ['', 0, 1],
    ['B', 'a', -1],
    ['a', 'B', 1],
    ['ab', 'a', 1],
    ['x', 'x', 0],
    ['\uffff', '\u{10000}', 1], // by UTF-16 code units, not code points
  ])('compares %j with %j as %i', (k1, k2, order) => {
    // Exact match: a comparator returning -2 for -1 would fail.
    expect(defaultKeyComparator(k1, k2)).toBe(order);
  });
});
