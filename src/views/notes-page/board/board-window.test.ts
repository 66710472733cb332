/*
 * Checks which rows `boardWindow` picks for a scroll position and how high `boardHeight` makes the
 * whole board, with rows that start every 120 pixels.
 */
import { describe, expect, it } from 'vitest';
import { boardHeight, boardWindow } from './board-window';

// Cells 100 high, so rows start every 120.
const base = { columns: 2, cellHeight: 100, viewportHeight: 300, overscan: 1 };

describe('boardWindow', () => {
  // The middle case, traced: 1200 / 120 is row 10, less one of overscan gives 9; (1200 + 300) /
  // 120 rounds down to 12, plus one gives 13. A kept item counts as its row, so item 999 in two
  // columns adds row 499.
  it.each([
    ['no notes', { itemCount: 0, scrollTop: 0 }, []],
    ['the first screen, one row beyond it', { itemCount: 1000, scrollTop: 0 }, [0, 1, 2, 3]],
    ['the middle', { itemCount: 1000, scrollTop: 1200 }, [9, 10, 11, 12, 13]],
    ['the end, with an odd last row', { itemCount: 21, scrollTop: 1000 }, [7, 8, 9, 10]],
    ['a scroll beyond the end', { itemCount: 21, scrollTop: 5000 }, []],
    ['an overscrolled top', { itemCount: 1000, scrollTop: -80 }, [0, 1, 2, 3]],
    [
      'the focused note far above',
      { itemCount: 1000, scrollTop: 1200, keep: 1 },
      [0, 9, 10, 11, 12, 13],
    ],
    ['the focused note far below', { itemCount: 1000, scrollTop: 0, keep: 999 }, [0, 1, 2, 3, 499]],
    ['the focused note in view', { itemCount: 1000, scrollTop: 0, keep: 5 }, [0, 1, 2, 3]],
    ['a focused note that is gone', { itemCount: 4, scrollTop: 0, keep: 7 }, [0, 1]],
  ])('%s', (_case, input, rows) => {
    expect(boardWindow({ ...base, ...input })).toEqual(rows);
  });
});

describe('boardHeight', () => {
  it('counts the rows and the spacing between them, none after the last', () => {
    expect(boardHeight(0, 2, 100)).toBe(0);
    expect(boardHeight(1, 2, 100)).toBe(100);
    // Three notes in two columns make two rows: 2 × 120 less the last spacing of 20.
    expect(boardHeight(3, 2, 100)).toBe(220);
  });
});
