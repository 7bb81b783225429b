// The rule of the app's tile grids (home machines, recharge offers): as few columns as keep each
// cell at most 200 wide, cells 10 apart both ways, gaps only between cells.

export const GRID_GAP = 10;
export const GRID_MAX_CELL = 200;

export interface GridLayout {
  columns: number;
  /** The width of one cell. */
  cell: number;
  gap: number;
}

export function gridLayout(width: number, maxCell = GRID_MAX_CELL, gap = GRID_GAP): GridLayout {
  // n cells and n - 1 gaps fill the width: n × maxCell + (n - 1) × gap ≥ width.
  const columns = Math.max(1, Math.ceil((width + gap) / (maxCell + gap)));
  return { columns, cell: (width - (columns - 1) * gap) / columns, gap };
}

/** The gaps of the cell at `index`: none before a row's first cell, none above the first row. */
export function gridCellMargins(
  index: number,
  { columns, gap }: GridLayout,
): { marginLeft: number; marginTop: number } {
  return {
    marginLeft: index % columns === 0 ? 0 : gap,
    marginTop: index < columns ? 0 : gap,
  };
}
