import { type RefCallback, useEffect, useMemo, useRef } from 'react';

import { afterFirstPaint } from '@/core/afterFirstPaint';
import { useReducedMotion } from '@/core/motion';

/** How an element looks at a value of the loop: transform and opacity only, so the compositor draws it. */
export type LoopLook = (value: number) => { readonly transform?: string; readonly opacity?: number };

/** Samples per way: a sine of 12 units sampled 64 times a cycle strays from the curve by 0.015 units. */
const SAMPLES = 64;

/** The keyframes of one element over a value running from 0 to 1, sampled evenly. */
export function loopKeyframes(look: LoopLook, samples = SAMPLES): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, k) => ({ ...look(k / samples), offset: k / samples }));
}

interface Loop {
  readonly members: Map<HTMLElement, LoopLook>;
  readonly playing: Map<HTMLElement, Animation>;
  /** The timeline time the loop started at, while it runs. */
  origin: CSSNumberish | null | undefined;
}

const drawStill = (element: HTMLElement, look: LoopLook) => {
  const { transform, opacity } = look(0);
  if (transform !== undefined) element.style.transform = transform;
  if (opacity !== undefined) element.style.opacity = String(opacity);
};

function play(loop: Loop, element: HTMLElement, look: LoopLook, halfPeriodMs: number) {
  const animation = element.animate(loopKeyframes(look), {
    duration: halfPeriodMs,
    iterations: Infinity,
    direction: 'alternate',
    easing: 'linear',
  });
  // An element that joins later takes up the loop where the others are.
  animation.startTime = loop.origin ?? null;
  loop.playing.set(element, animation);
}

/**
 * A value running from 0 to 1 and back, each way taking `halfPeriodMs`, without end, drawn by the
 * compositor: the elements given the returned refs (one per look, in order) play their looks as Web
 * Animations of transform and opacity, all in step from one start, so the loop costs the main thread
 * nothing per frame (styles rewritten from script every frame cost a style and layout pass each).
 * Elements show the value 0 until the loop starts, once the first frame has been painted; with less
 * motion asked for they keep it. `looks` is compared by identity: a list made once, not in render.
 */
export function useCompositedLoop(
  halfPeriodMs: number,
  looks: readonly LoopLook[],
): RefCallback<HTMLElement>[] {
  const still = useReducedMotion();
  const loop = useRef<Loop>({ members: new Map(), playing: new Map(), origin: undefined });

  useEffect(() => {
    const current = loop.current;
    const stop = () => {
      current.origin = undefined;
      for (const animation of current.playing.values()) animation.cancel();
      current.playing.clear();
      for (const [element, look] of current.members) drawStill(element, look);
    };
    if (still) return stop;
    const cancelStart = afterFirstPaint(() => {
      current.origin = document.timeline.currentTime;
      for (const [element, look] of current.members) play(current, element, look, halfPeriodMs);
    });
    return () => {
      cancelStart();
      stop();
    };
  }, [still, halfPeriodMs]);

  return useMemo(
    () =>
      looks.map((look): RefCallback<HTMLElement> => (element) => {
        if (!element) return;
        const current = loop.current;
        current.members.set(element, look);
        drawStill(element, look);
        if (current.origin !== undefined) play(current, element, look, halfPeriodMs);
        return () => {
          current.members.delete(element);
          current.playing.get(element)?.cancel();
          current.playing.delete(element);
        };
      }),
    [looks, halfPeriodMs],
  );
}
