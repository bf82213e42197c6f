import { useSyncExternalStore } from 'react';

// One place decides scripted motion, so reduced-motion users (and tests that ask for it) get instant
// changes and no loops; CSS transitions and animations follow the same setting in app/theme.css.
const QUERY = '(prefers-reduced-motion: reduce)';

// One list for the whole app: its `matches` is live, and React reads the snapshot several times per
// render and commit, each a new media query evaluation if asked afresh.
let list: MediaQueryList | undefined;
const query = (): MediaQueryList | undefined =>
  (list ??= typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined);

/** True while the system asks for less motion. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** The same as a hook: the caller redraws when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const list = query();
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
    prefersReducedMotion,
    () => false,
  );
}

export function motionMs(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}

export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
