import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { masonryLayout } from '@/core/ui/masonryLayout';

/**
 * A grid of columns of equal width in which each item, in list order, goes into the column that is
 * shortest at that moment (the left one on a tie). Item heights are measured, so items may be of any
 * height; the grid is as tall as its tallest column and does not scroll by itself.
 */
export function MasonryGrid<T>({
  items,
  itemKey,
  renderItem,
  columns = 2,
  columnGap,
  rowGap,
  label,
  className,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  columns?: number;
  columnGap: number;
  rowGap: number;
  label?: string;
  className?: string;
}) {
  const nodes = useRef(new Map<string, HTMLElement>());
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  const measure = useCallback(() => {
    setHeights((previous) => {
      const next = new Map<string, number>();
      let changed = previous.size !== nodes.current.size;
      for (const [key, node] of nodes.current) {
        const height = node.getBoundingClientRect().height;
        next.set(key, height);
        if (previous.get(key) !== height) changed = true;
      }
      return changed ? next : previous;
    });
  }, []);

  // Measured before the first paint, so items never show stacked on top of each other: the observer is
  // told of new items once they are laid out, before they are drawn, and the grid is placed at once.
  // (Measured in the commit that mounts them, the whole new page would be laid out there, in a frame
  // of its own before the one that draws it.)
  useLayoutEffect(() => {
    const observer = new ResizeObserver(() => flushSync(measure));
    for (const node of nodes.current.values()) observer.observe(node);
    return () => observer.disconnect();
  }, [items, measure]);

  const keys = items.map(itemKey);
  const layout = masonryLayout(
    keys.map((key) => heights.get(key) ?? 0),
    columns,
    rowGap,
  );
  const width = `calc((100% - ${columnGap * (columns - 1)}px) / ${columns})`;

  return (
    <div
      role="list"
      aria-label={label}
      className={className}
      style={{ position: 'relative', height: layout.height }}
    >
      {items.map((item, index) => {
        const key = keys[index]!;
        const place = layout.placements[index]!;
        return (
          <div
            key={key}
            role="listitem"
            ref={(node) => {
              if (node) nodes.current.set(key, node);
              else nodes.current.delete(key);
            }}
            data-column={place.column}
            style={{
              position: 'absolute',
              top: place.top,
              left: `calc((100% + ${columnGap}px) / ${columns} * ${place.column})`,
              width,
            }}
          >
            {renderItem(item, index)}
          </div>
        );
      })}
    </div>
  );
}
