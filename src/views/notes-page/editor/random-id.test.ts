/*
 * Checks `randomId` with a fixed generator in place of chance, so each pick can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { randomId } from './random-id';

describe('randomId', () => {
  // With two ids the pick changes at 0.5, and low values give the second id, not the first.
  it.each([
    [0, 'second'],
    [0.49, 'second'],
    [0.5, 'first'],
    [0.99, 'first'],
  ])('with the generator at %s takes the %s identifier', (value, expected) => {
    expect(randomId(['first', 'second'], () => value)).toBe(expected);
  });

  // Guards against reordering or removing entries in the caller's array.
  it('leaves the list it is given as it was', () => {
    const ids = ['first', 'second'];
    randomId(ids, () => 0);
    expect(ids).toEqual(['first', 'second']);
  });
});
