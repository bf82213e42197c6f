let firstScreenDrawn: Promise<void> | undefined;

/**
 * Settles once the browser has reported the first contentful paint: the first screen's text on the
 * screen, not the empty frames before it. At once where paints are not reported.
 */
function firstContentfulPaint(): Promise<void> {
  firstScreenDrawn ??= new Promise((resolve) => {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes.includes('paint')
    )
      return resolve();
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return firstScreenDrawn;
}

/**
 * Runs `task` once the first screen has been drawn and the frame now being prepared has been shown, so
 * work that the first screen does not draw (loading the registry, the snack bars, the swipe gesture)
 * never competes with it. A frame alone is not enough: on a busy machine the first frames can go out
 * before the screen's text is painted. Returns a function that cancels it.
 */
export function afterFirstPaint(task: () => void): () => void {
  let cancelled = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void firstContentfulPaint().then(() => {
    if (cancelled) return;
    // The second frame callback comes after the first frame has gone to the screen.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(task, 0);
      });
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
