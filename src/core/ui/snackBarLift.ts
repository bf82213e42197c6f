import { useEffect, useSyncExternalStore } from 'react';

// Snack bars sit at the bottom of the screen; a page that keeps a bar of its own there (the shell's
// floating bar) lifts them above it for as long as it is the front page.

let lift = 0;
const listeners = new Set<() => void>();

function setLift(next: number) {
  if (next === lift) return;
  lift = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** While `active`, snack bars float `units` higher than the bottom of the safe area. */
export function useSnackBarLift(units: number, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    setLift(units);
    return () => setLift(0);
  }, [units, active]);
}

/** The lift the snack bar host applies now. */
export function useCurrentSnackBarLift(): number {
  return useSyncExternalStore(
    subscribe,
    () => lift,
    () => 0,
  );
}
