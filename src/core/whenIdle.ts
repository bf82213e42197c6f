/**
 * Runs `task` when the page has nothing else to do (or after `timeoutMs` at the latest), so work that
 * nobody waits for never delays a tap or a frame. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  // Safari has no idle callbacks: a later task is the nearest thing.
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/** Runs the steps one at a time, each when the page is idle; a step's promise is awaited first. */
export function oneByOneWhenIdle(steps: readonly (() => Promise<unknown>)[]): void {
  const next = (index: number) => {
    const step = steps[index];
    if (!step) return;
    whenIdle(() => {
      void step()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
}
