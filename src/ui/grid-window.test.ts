/*
 * Checks the row arithmetic of a virtualized grid: which rows `gridWindow` renders for a scroll
 * position, how tall they are, and where `scrollTopKeeping` moves the scroll when the columns
 * change. The `gridWindow` cases spread their own values over one shared layout, so each states
 * only what differs.
 */
import { describe, expect, it } from 'vitest';
import { gridWindow, scrollTopKeeping } from './grid-window';

const phone = { columns: 2, width: 400, viewportHeight: 700, overscan: 2 };

describe('gridWindow', () => {
  // Mid-way, 100,050 / 200 rounds down to row 500 and 100,750 / 200 rounds up to 504; two rows of
  // margin on each side give 498 to 506. Past the bottom both ends clamp to the 5000 rows, which
  // leaves an empty range.
  it.each([
    // 200-px rows: 700 px show rows 0..3 (the fourth in part), plus two rows of margin below.
    ['at the top', { itemCount: 10_000, scrollTop: 0 }, { start: 0, end: 6 }],
    ['mid-way', { itemCount: 10_000, scrollTop: 100_050 }, { start: 498, end: 506 }],
    ['at the bottom', { itemCount: 10_000, scrollTop: 999_300 }, { start: 4994, end: 5000 }],
    [
      'past the bottom (overscroll)',
      { itemCount: 10_000, scrollTop: 2_000_000 },
      { start: 5000, end: 5000 },
    ],
    ['above the top (overscroll)', { itemCount: 10_000, scrollTop: -80 }, { start: 0, end: 6 }],
    ['fewer items than fill the screen', { itemCount: 3, scrollTop: 0 }, { start: 0, end: 2 }],
    ['an odd count ends with a half row', { itemCount: 7, scrollTop: 0 }, { start: 0, end: 4 }],
  ])('%s', (_case, given, expected) => {
    expect(gridWindow({ ...phone, ...given })).toMatchObject(expected);
  });

  it('lays out square cells over every row', () => {
    // Nine items in two columns take five rows, the last one half full: 5 × 200 = 1000.
    expect(gridWindow({ ...phone, itemCount: 9, scrollTop: 0 })).toMatchObject({
      rowHeight: 200,
      totalHeight: 1000,
    });
    expect(
      gridWindow({ ...phone, columns: 4, width: 800, itemCount: 9, scrollTop: 0 }),
    ).toMatchObject({
      rowHeight: 200,
      totalHeight: 600,
    });
  });

  it('takes a fixed row height over square cells, before the box has a width too', () => {
    // 56-px rows: 700 px show rows 0..12 (the thirteenth in part), plus two rows of margin.
    for (const width of [400, 0]) {
      expect(
        gridWindow({ ...phone, columns: 1, width, rowHeight: 56, itemCount: 60_000, scrollTop: 0 }),
      ).toEqual({ start: 0, end: 15, rowHeight: 56, totalHeight: 60_000 * 56 });
    }
  });

  it('renders nothing before the box has a width, or with no items', () => {
    // Square cells of a box without width have height 0, so `gridWindow` returns early instead of
    // dividing by it.
    expect(gridWindow({ ...phone, width: 0, itemCount: 10, scrollTop: 0 })).toMatchObject({
      start: 0,
      end: 0,
    });
    expect(gridWindow({ ...phone, itemCount: 0, scrollTop: 0 })).toMatchObject({
      end: 0,
      totalHeight: 0,
    });
  });
});

describe('scrollTopKeeping', () => {
  it('keeps the first visible item in the top row across a rotation', () => {
    // Item 20 tops the screen in portrait (row 10 of 200 px); in landscape it sits in row 5.
    expect(
      scrollTopKeeping(2050, { columns: 2, rowHeight: 200 }, { columns: 4, rowHeight: 225 }),
    ).toBe(1125);
    // Row 5 of four columns starts with item 20, which is row 10 of two columns. The result is
    // 2000, not 2050, because the offset within the row is dropped.
    expect(
      scrollTopKeeping(1125, { columns: 4, rowHeight: 225 }, { columns: 2, rowHeight: 200 }),
    ).toBe(2000);
  });
});
