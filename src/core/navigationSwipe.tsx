import { useDrag } from '@use-gesture/react';
import type { RefObject } from 'react';

import { followFinger } from '@/core/navigationMotion';

// Edge swipe-back, loaded after the first paint with the gesture library: a swipe begun before it has
// arrived simply does not start; taps never depended on it.

/** An edge swipe in progress: the frames that follow the finger. */
export interface Swipe {
  readonly key: number;
  readonly top: HTMLElement;
  readonly below: HTMLElement | undefined;
  readonly width: number;
  aborted: boolean;
}

export function EdgeSwipe({
  target,
  begin,
  release,
}: {
  target: RefObject<HTMLElement | null>;
  /** A swipe from this x, or false where none may start. */
  begin: (x: number) => Swipe | false;
  release: (swipe: Swipe, pop: boolean) => void;
}) {
  useDrag(
    ({ tap, last, movement: [mx], velocity: [vx], direction: [dx], initial: [ix], cancel, memo }) => {
      // A tap is the page's own click, never the start or end of a swipe.
      if (tap) return memo as Swipe | false | undefined;
      let current = memo as Swipe | false | undefined;
      if (current === undefined) {
        current = begin(ix);
        if (!current) {
          cancel();
          return false;
        }
      }
      if (!current || current.aborted) return current;
      const x = Math.max(0, Math.min(current.width, mx));
      if (!last) followFinger(current.top, current.below, x, current.width);
      // Past half the width, or flung towards the right, it pops.
      else release(current, x > current.width / 2 || (vx > 0.5 && dx > 0));
      return current;
    },
    { target, axis: 'x', filterTaps: true, pointer: { capture: false } },
  );
  return null;
}
