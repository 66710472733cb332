/*
 * Pins down how a width turns into columns and cell sizes, and how palette colours repeat along
 * the board.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout } from './grid-layout';
import { NOTE_PALETTE, paletteColorAt } from './note-palette';

describe('gridLayout', () => {
  // A column is added for every 220 pixels begun: 220 still fits one cell, while 221 needs two of
  // (221 - 20) / 2 = 100.5. Width 0 keeps one column, with a cell of no size.
  it.each([
    // width, columns, cell width
    [324, 2, 152],
    [376, 2, 178],
    [220, 1, 220],
    [221, 2, 100.5],
    [660, 3, 206.6667],
    [661, 4, 150.25],
    [100, 1, 100],
    [0, 1, 0],
  ])('%s wide: %s columns of %s, 1.5 times as wide as high', (width, columns, cellWidth) => {
    const layout = gridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.cellWidth).toBeCloseTo(cellWidth, 3);
    expect(layout.cellHeight).toBeCloseTo(cellWidth / 1.5, 3);
  });

  it('gives 324 logical pixels two cells of 152 x 101.33', () => {
    expect(gridLayout(324).cellHeight).toBeCloseTo(101.33, 2);
  });
});

describe('paletteColorAt', () => {
  // Position 9 wraps to index 0 and position 10 to index 1.
  it('follows the position and starts again after nine', () => {
    expect(paletteColorAt(0)).toBe(0xfff6f884);
    expect(paletteColorAt(8)).toBe(0xffde7c96);
    expect(paletteColorAt(9)).toBe(0xfff6f884);
    expect(paletteColorAt(10)).toBe(NOTE_PALETTE[1]);
  });
});
