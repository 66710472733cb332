/*
 * Pins down the arithmetic of a grid that renders only the rows near the viewport. `gridWindow`
 * turns sizes and a scroll offset into a row range and a total height, `ringRows` assigns such a
 * range to a fixed number of slots, and `scrollTopKeeping` converts an offset when the layout
 * changes. The cases are plain numbers, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { gridWindow, ringRows, scrollTopKeeping } from './grid-window';

const phone = { columns: 2, width: 400, viewportHeight: 700, overscan: 2 };

describe('gridWindow', () => {
  // Ranges count rows, not items, and `end` is exclusive. Mid-way, 100,050 / 200 puts row 500 at
  // the top and the view ends at 100,750, within row 503; two rows of margin on each side give
  // 498..506.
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
    // Nine items in two columns need five rows, the last half full: 5 × 200 = 1000. Four columns
    // need three.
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
    // Square cells take their height from the width, so a width of 0 must give an empty range.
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

describe('gridWindow with a gap between the rows', () => {
  // Cells 100 high and 20 apart, so rows start every 120.
  const board = {
    columns: 2,
    width: 400,
    rowHeight: 100,
    gap: 20,
    viewportHeight: 300,
    overscan: 1,
  };
  const rowsOf = ({ start, end }: { start: number; end: number }) =>
    Array.from({ length: end - start }, (_, index) => start + index);

  // In the middle case row 10 starts at 1200 and row 12 at 1440, before the view ends at 1500; one
  // row of margin each side gives 9..13.
  it.each([
    ['no notes', { itemCount: 0, scrollTop: 0 }, []],
    ['the first screen, one row beyond it', { itemCount: 1000, scrollTop: 0 }, [0, 1, 2, 3]],
    ['the middle', { itemCount: 1000, scrollTop: 1200 }, [9, 10, 11, 12, 13]],
    ['the end, with an odd last row', { itemCount: 21, scrollTop: 1000 }, [7, 8, 9, 10]],
    ['a scroll beyond the end', { itemCount: 21, scrollTop: 5000 }, []],
    ['an overscrolled top', { itemCount: 1000, scrollTop: -80 }, [0, 1, 2, 3]],
  ])('%s', (_case, given, rows) => {
    expect(rowsOf(gridWindow({ ...board, ...given }))).toEqual(rows);
  });

  it('counts the rows and the gaps between them, none after the last', () => {
    // Three items fill two rows: 2 × 100 + 20 = 220. An empty grid must come to 0, not to minus
    // one gap.
    const height = (itemCount: number) =>
      gridWindow({ ...board, itemCount, scrollTop: 0 }).totalHeight;
    expect([height(0), height(1), height(3)]).toEqual([0, 100, 220]);
  });

  it('makes the rows as high as the cells are wide for, after the gaps', () => {
    const window = gridWindow({
      ...board,
      // The gap also separates the columns: (400 - 20) / 2 = 190 wide, so 95 high, and rows start
      // every 115.
      rowHeight: (cellWidth: number) => cellWidth / 2,
      itemCount: 10,
      scrollTop: 0,
    });
    expect(window.rowHeight).toBe(95);
    expect(window.totalHeight).toBe(5 * 115 - 20);
  });
});

describe('ringRows', () => {
  // `last` is exclusive: five rows for five slots, so no two share a remainder.
  const window = { first: 9, last: 14, slots: 5, restingFirst: 9 };
  const rowsOf = (input: Parameters<typeof ringRows>[0]) => ringRows(input).map(({ row }) => row);

  it('gives each row of the window the slot of its place in the ring, in reading order', () => {
    expect(ringRows(window)).toEqual([9, 10, 11, 12, 13].map((row) => ({ slot: row % 5, row })));
  });

  // A pinned row outside the window comes just before the window row whose slot it takes: 1 % 5 is
  // the slot of row 11, 499 % 5 that of row 9.
  it.each([
    ['the focused row far above', 1, [9, 10, 1, 11, 12, 13]],
    ['the focused row far below', 499, [499, 9, 10, 11, 12, 13]],
    ['the focused row in view', 11, [9, 10, 11, 12, 13]],
  ])('%s', (_case, pinned, rows) => {
    expect(rowsOf({ ...window, pinned })).toEqual(rows);
  });

  it('keeps a row outside the window in its own slot, the window row of that slot in a spare', () => {
    // Rows 4 and 9 both leave remainder 4; the pinned row wins the slot, and row 9 is still
    // rendered.
    expect(ringRows({ ...window, pinned: 4 })).toContainEqual({ slot: 4, row: 4 });
    expect(ringRows({ ...window, pinned: 4 })).toContainEqual({ slot: 'spare', row: 9 });
  });
});

describe('scrollTopKeeping', () => {
  it('keeps the first visible item in the top row across a rotation', () => {
    // Item 20 tops the screen in portrait (row 10 of 200 px); in landscape it sits in row 5.
    expect(
      scrollTopKeeping(2050, { columns: 2, rowHeight: 200 }, { columns: 4, rowHeight: 225 }),
    ).toBe(1125);
    // Going back gives 2000, not 2050: the top row is kept, but not the 50 px scrolled into it.
    expect(
      scrollTopKeeping(1125, { columns: 4, rowHeight: 225 }, { columns: 2, rowHeight: 200 }),
    ).toBe(2000);
  });
});
