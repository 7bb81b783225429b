/*
 * Checks the tile grid's arithmetic at sample widths, then feeds a computed layout into the margin
 * rule, so both functions are tested together.
 */
import { gridCellMargins, gridLayout } from './grid';

describe('gridLayout', () => {
  // 410 and 411 straddle a step: 420 / 210 is exactly 2 columns, while 421 / 210 rounds up to 3.
  it.each([
    // width, columns, cell
    [360, 2, 175],
    [390, 2, 190],
    [410, 2, 200],
    [411, 3, 130.33],
    // three cells here would be 203 wide
    [630, 4, 150],
    [1024, 5, 196.8],
  ])('a %d wide grid has %d columns of %d', (width, columns, cell) => {
    const layout = gridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.cell).toBeCloseTo(cell, 2);
    expect(layout.cell).toBeLessThanOrEqual(200);
    // the cells and their gaps fill the width exactly
    expect(columns * layout.cell + (columns - 1) * 10).toBeCloseTo(width, 6);
  });

  // At width 0, 10 / 210 rounds up to 1 column.
  it('keeps one column for a grid narrower than a cell', () => {
    expect(gridLayout(0).columns).toBe(1);
  });
});

describe('gridCellMargins', () => {
  it('puts gaps only between cells: none before the first column nor above the first row', () => {
    const layout = gridLayout(390);
    // Width 390 gives two columns, so indexes 2 and 3 form the second row.
    expect([0, 1, 2, 3].map((index) => gridCellMargins(index, layout))).toEqual([
      { marginLeft: 0, marginTop: 0 },
      { marginLeft: 10, marginTop: 0 },
      { marginLeft: 0, marginTop: 10 },
      { marginLeft: 10, marginTop: 10 },
    ]);
  });
});
