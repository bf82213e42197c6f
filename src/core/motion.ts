// One place decides animation lengths, so reduced-motion users (and tests that ask for it) get instant changes.
const reduced = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function motionMs(ms: number): number {
  return reduced() ? 0 : ms;
}

export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
