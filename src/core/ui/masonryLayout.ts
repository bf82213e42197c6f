export interface MasonryPlacement {
  readonly column: number;
  readonly top: number;
}

export interface MasonryLayout {
  readonly placements: readonly MasonryPlacement[];
  readonly height: number;
}

/**
 * Places items one after another, each in the column that is shortest at that moment (the leftmost
 * on a tie), stacking them `rowGap` apart. `height` is the tallest column.
 */
export function masonryLayout(heights: readonly number[], columns: number, rowGap: number): MasonryLayout {
  const count = Math.max(1, Math.floor(columns));
  const bottoms = new Array<number>(count).fill(0);
  const filled = new Array<boolean>(count).fill(false);
  const placements = heights.map((height) => {
    let column = 0;
    for (let c = 1; c < count; c++) if (bottoms[c]! < bottoms[column]!) column = c;
    const top = filled[column] ? bottoms[column]! + rowGap : 0;
    filled[column] = true;
    bottoms[column] = top + height;
    return { column, top };
  });
  return { placements, height: Math.max(...bottoms) };
}
