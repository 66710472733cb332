/*
 * Checks how matches in a page's joined, folded text are mapped back to item indexes and character
 * offsets, with ends exclusive.
 */
import { describe, expect, it } from 'vitest';
import { PageText } from './page-text';

describe('page text', () => {
  // The entry without `str` takes no index, so "lan" is item 1. The joined text is "The Lantern
  // lantern and lantern", its first space after "Lantern" coming from `hasEOL`.
  const text = new PageText([
    { str: 'The Lantern', hasEOL: true },
    { type: 'beginMarkedContent' },
    { str: 'lan' },
    { str: 'tern and lantern' },
  ]);

  it('finds every occurrence whatever its case, also across items, with each item place', () => {
    expect(text.find('LANTERN')).toEqual([
      { start: { item: 0, offset: 4 }, end: { item: 0, offset: 11 } },
      { start: { item: 1, offset: 0 }, end: { item: 2, offset: 4 } },
      { start: { item: 2, offset: 9 }, end: { item: 2, offset: 16 } },
    ]);
  });

  it('counts a line end as a space, and finds nothing for an empty query', () => {
    expect(text.find('lantern lan')).toHaveLength(1);
    expect(text.find('')).toEqual([]);
    expect(new PageText([]).find('a')).toEqual([]);
  });

  it('compares folded text and gives the places in the text as the page holds it', () => {
    // "ß" folds to two letters but is one here, so "Straße" spans offsets 4 to 10, not 11.
    const page = new PageText([{ str: 'Die Straße nach Bézier' }, { str: 'ＰＤＦ' }]);
    expect(page.find('STRASSE')).toEqual([
      { start: { item: 0, offset: 4 }, end: { item: 0, offset: 10 } },
    ]);
    expect(page.find('bezier')).toEqual([
      { start: { item: 0, offset: 16 }, end: { item: 0, offset: 22 } },
    ]);
    expect(page.find('rpdf')).toEqual([
      { start: { item: 0, offset: 21 }, end: { item: 1, offset: 3 } },
    ]);
  });
});
