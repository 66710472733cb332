import { CELL_SPACING } from './grid-layout';

export interface BoardWindowInput {
  readonly itemCount: number;
  readonly columns: number;
  readonly cellHeight: number;
  /** Height of the visible part of the grid, and how far the grid is scrolled. */
  readonly viewportHeight: number;
  readonly scrollTop: number;
  /** Rows rendered beyond each edge of the viewport, so a fast fling never shows a gap. */
  readonly overscan: number;
  /** An item whose row stays rendered wherever the grid is scrolled: the one with the focus. */
  readonly keep?: number | undefined;
}

/** The distance from one row's top to the next. */
export const rowPitch = (cellHeight: number) => cellHeight + CELL_SPACING;

/** The rows of the board to render, in order: those in or near view, and that of the kept item. */
export function boardWindow(input: BoardWindowInput): readonly number[] {
  const { itemCount, columns, cellHeight, viewportHeight, scrollTop, overscan, keep } = input;
  const rowCount = Math.ceil(itemCount / Math.max(1, columns));
  const pitch = rowPitch(cellHeight);
  if (rowCount === 0 || pitch <= 0) return [];
  const top = Math.max(0, scrollTop);
  const first = Math.max(0, Math.floor(top / pitch) - overscan);
  const last = Math.min(rowCount - 1, Math.floor((top + viewportHeight) / pitch) + overscan);
  const rows: number[] = [];
  for (let row = first; row <= last; row++) rows.push(row);
  if (keep !== undefined && keep >= 0 && keep < itemCount) {
    const kept = Math.floor(keep / Math.max(1, columns));
    if (kept < first) rows.unshift(kept);
    else if (kept > last) rows.push(kept);
  }
  return rows;
}

/** The grid's full height, so the scroll bar tells the whole board. */
export function boardHeight(itemCount: number, columns: number, cellHeight: number): number {
  const rowCount = Math.ceil(itemCount / Math.max(1, columns));
  return rowCount === 0 ? 0 : rowCount * rowPitch(cellHeight) - CELL_SPACING;
}
