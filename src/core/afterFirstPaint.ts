/**
 * Runs `task` once the frame now being prepared has been painted and shown, so work that the first
 * screen does not draw (loading the registry, the snack bars, the swipe gesture) never competes with it.
 * Returns a function that cancels it.
 */
export function afterFirstPaint(task: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The second frame callback comes after the first frame has gone to the screen.
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
