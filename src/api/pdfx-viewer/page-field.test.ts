/*
 * Checks `typedPage` for 311 pages: signs, points, exponents and full-width digits fail its ASCII
 * digit pattern, while 0 and 312 fail its range.
 */
import { describe, expect, it } from 'vitest';
import { typedPage } from './page-field';

describe('a typed page number', () => {
  it.each([
    ['1', 1],
    ['311', 311],
    [' 7 ', 7],
    ['007', 7],
    ['0', null],
    ['312', null],
    ['12.5', null],
    ['1e2', null],
    ['-3', null],
    ['', null],
    ['３', null],
  ])('"%s" of 311 pages is %s', (text, page) => {
    expect(typedPage(text, 311)).toBe(page);
  });
});
