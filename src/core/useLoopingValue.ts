import { useEffect } from 'react';

import { useReducedMotion } from '@/core/motion';

/**
 * Runs a value from 0 to 1 and back (each way taking `halfPeriodMs`) without end, handing every frame's
 * value to `apply`. Values go straight to the DOM through `apply`, so a running animation causes no
 * React renders. Stopped when the caller unmounts. With less motion asked for, nothing loops: the
 * value rests at 0.
 */
export function useLoopingValue(halfPeriodMs: number, apply: (value: number) => void): void {
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      apply(0);
      return;
    }
    let frame = 0;
    const began = performance.now();
    const tick = (now: number) => {
      const phase = ((now - began) / halfPeriodMs) % 2;
      apply(phase <= 1 ? phase : 2 - phase);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [halfPeriodMs, apply, still]);
}
