/** Keeps a sideways scroller's `data-at-start` mark (scrollers.module.css) in step with its position. */
export function markSidewaysStart(el: HTMLElement | null): void {
  if (!el) return;
  const atStart = el.scrollLeft <= 0;
  if (atStart !== (el.dataset.atStart !== undefined)) {
    if (atStart) el.dataset.atStart = '';
    else delete el.dataset.atStart;
  }
}

/** A ref for a sideways scroller that keeps its `data-at-start` mark as it scrolls. */
export function trackSidewaysStart(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return;
  const update = () => markSidewaysStart(el);
  // The first mark is taken once the scroller is laid out (before it is drawn): its position read in
  // the commit that mounts it would lay the whole new page out there, in a frame of its own.
  const laidOut = new ResizeObserver(update);
  laidOut.observe(el);
  el.addEventListener('scroll', update, { passive: true });
  return () => {
    laidOut.disconnect();
    el.removeEventListener('scroll', update);
  };
}
