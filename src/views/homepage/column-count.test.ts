/*
 * Pins the switch from two to four columns at exactly 400, NaN included.
 */
import { expect, it } from 'vitest';
import { columnCount } from './column-count';

it.each([
  [0, 2],
  [399, 2],
  [399.5, 2],
  [400, 4],
  [1280, 4],
  [Number.NaN, 4],
])('a screen %f wide has %i columns', (width, columns) => {
  expect(columnCount(width)).toBe(columns);
});
