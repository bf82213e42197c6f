import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '@/core/whenIdle';

/** Entries drawn at once when a conversation arrives whole: more than the glide to its end passes. */
const FIRST_DRAWN = 20;
/** Earlier entries added above at each idle moment after that: one part (see `drawnParts`). */
const DRAWN_AFTER = 5;

// What keeps the view still while entries are added above it. A browser without it (Safari) draws a
// conversation whole, as it comes.
const ANCHORS_SCROLL = typeof CSS !== 'undefined' && CSS.supports?.('overflow-anchor', 'auto') === true;

/**
 * Where a list that opens at its end starts being drawn. A long conversation that arrives whole is
 * drawn from its last `FIRST_DRAWN` entries, so the page it opens with costs one short frame; the
 * earlier ones are added above a part at a time while the page is idle. The scroller keeps what is
 * in view through that (the browser's scroll anchoring), so nobody sees them arrive.
 */
export function useDrawnFromEnd(count: number): number {
  const [drawn, setDrawn] = useState({ count: 0, from: 0 });
  let { from } = drawn;
  if (count !== drawn.count) {
    // Only the first arrival is cut: later entries come at the end, one or two at a time.
    // The cut falls between parts, so each later addition is one part of its own.
    from =
      drawn.count === 0 && ANCHORS_SCROLL
        ? Math.max(0, Math.floor((count - FIRST_DRAWN) / DRAWN_AFTER) * DRAWN_AFTER)
        : Math.min(from, count);
    setDrawn({ count, from });
  }

  useEffect(() => {
    if (from === 0) return;
    return whenIdle(() =>
      startTransition(() => setDrawn((d) => ({ ...d, from: Math.max(0, d.from - DRAWN_AFTER) }))),
    );
  }, [from]);

  return from;
}

/**
 * The drawn entries (from `from` on) in parts of `DRAWN_AFTER`, each keyed by where it starts. A part
 * drawn in a box of its own (`contain: paint` while earlier ones are still being added) is kept as
 * drawn when another is added above it and it only moves down, so an addition costs what it adds
 * rather than all that is in view.
 */
export function drawnParts<T>(entries: readonly T[], from: number): { key: number; entries: T[] }[] {
  const parts: { key: number; entries: T[] }[] = [];
  for (let start = from - (from % DRAWN_AFTER); start < entries.length; start += DRAWN_AFTER) {
    parts.push({ key: start, entries: entries.slice(Math.max(start, from), start + DRAWN_AFTER) });
  }
  return parts;
}
