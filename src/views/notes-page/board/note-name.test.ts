/*
 * Checks the order in which a note's title, description and fallback supply its name, and where a
 * long name is cut.
 */
import { describe, expect, it } from 'vitest';
import { noteName, UNTITLED_NOTE } from './note-name';

describe('noteName', () => {
  it.each([
    ['the title', 'Shopping', 'milk, eggs', 'Shopping'],
    ['the title as written, spaces kept', ' Call Ann ', '', ' Call Ann '],
    ['the description when the title is empty', '', 'milk, eggs', 'milk, eggs'],
    ['the description when the title is only spaces', '   ', 'milk', 'milk'],
    ['the first line that has text', '', '\n  \n  first line \nsecond', 'first line'],
    ['"Untitled note" when both are empty', '', '', UNTITLED_NOTE],
    ['"Untitled note" when both are blank', ' ', ' \n\t ', UNTITLED_NOTE],
  ])('is %s', (_, title, description, expected) => {
    expect(noteName(title, description)).toBe(expected);
  });

  // Length is counted in code points, not UTF-16 units. The 59 letters and the first emoji make
  // 60, so that emoji stays whole, and the ellipsis comes on top of the 60.
  it('cuts a long description after 60 characters, without splitting an emoji', () => {
    const name = noteName('', `${'a'.repeat(59)}😀😀 and more`);
    expect(name).toBe(`${'a'.repeat(59)}😀…`);
  });
});
