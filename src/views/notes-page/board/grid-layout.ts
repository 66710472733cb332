/** The board's grid: cells at most this wide (plus spacing), this far apart, this much wider than high. */
export const MAX_CELL_EXTENT = 200;
export const CELL_SPACING = 20;
export const CELL_ASPECT_RATIO = 1.5;

export interface GridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** Columns, cell width and cell height for an available width. */
export function gridLayout(width: number): GridLayout {
  const columns = Math.max(1, Math.ceil(width / (MAX_CELL_EXTENT + CELL_SPACING)));
  const cellWidth = Math.max(0, (width - CELL_SPACING * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / CELL_ASPECT_RATIO };
}
