import { describe, expect, it } from 'vitest';

import { masonryLayout } from '@/core/ui/masonryLayout';

const columnsOf = (heights: number[], columns = 2, gap = 0) =>
  masonryLayout(heights, columns, gap).placements.map((p) => p.column);

describe('masonryLayout', () => {
  it.each([
    { heights: [10, 10, 10], columns: [0, 1, 0], why: 'equal heights fill row by row' },
    { heights: [100, 50, 30, 10], columns: [0, 1, 1, 1], why: 'the right column stays shorter' },
    { heights: [50, 100, 60, 10], columns: [0, 1, 0, 1], why: 'each goes to the shorter column' },
    { heights: [20, 10, 10], columns: [0, 1, 1], why: 'a tie at the bottom takes the left one' },
  ])('$why', ({ heights, columns }) => {
    expect(columnsOf(heights)).toEqual(columns);
  });

  it('counts the gap between items in a column but not above the first', () => {
    const layout = masonryLayout([100, 40, 40, 40, 40], 2, 12);
    expect(layout.placements).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 52 },
      { column: 1, top: 104 },
      { column: 0, top: 112 },
    ]);
    expect(layout.height).toBe(152);
  });

  it('places community items of ratio 0.7 and 1.2 by their picture heights', () => {
    // Column width 180: pictures of 257 and 150 units, plus a 40-unit caption each.
    const heights = [0.7, 1.2, 0.7, 1.2].map((r) => 180 / r + 40);
    expect(columnsOf(heights, 2, 12)).toEqual([0, 1, 1, 0]);
  });

  it('gives an empty grid no height', () => {
    expect(masonryLayout([], 2, 12)).toEqual({ placements: [], height: 0 });
  });
});
