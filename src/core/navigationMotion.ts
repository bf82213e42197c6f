import { motionMs } from '@/core/motion';
import type { Place } from '@/core/navigationStack';

// The page frames' motion: Web Animations on `transform` only. A frame at rest carries no transform at
// all (no inline style, no animation), so nothing a transition or a swipe did can outlast it.

export const SLIDE_MS = 350;
export const SETTLE_MS = 250;
export const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
/** Percent of the width the page under a sliding page moves left. */
export const DRIFT = -30;

const PLACES: Record<Place, string> = {
  rest: 'none',
  right: 'translateX(100%)',
  bottom: 'translateY(100%)',
  drift: `translateX(${DRIFT}%)`,
};

// The move each frame was last given. Asked for its animations, the document would bring every style
// up to date at once, in the middle of the commit that starts a move (a new page, or the page below
// no longer inert), and that style work would then take a frame of its own before the one that draws.
const moves = new WeakMap<HTMLElement, Animation>();

function dropMove(el: HTMLElement): void {
  const move = moves.get(el);
  moves.delete(el);
  // As the document's own list would have it: a move that ended and holds no place is left alone, so
  // its cancel handlers do not run long after it was over.
  const fill = move?.effect?.getTiming().fill;
  if (move && (move.playState !== 'finished' || fill === 'forwards' || fill === 'both')) move.cancel();
}

/** The transform a frame shows now, or undefined while it stands at rest. */
function liveTransform(el: HTMLElement): string | undefined {
  const moving = moves.get(el)?.playState === 'running' || el.style.transform !== '';
  if (!moving) return undefined;
  const now = getComputedStyle(el).transform;
  return now === 'none' ? undefined : now;
}

/**
 * Moves a frame to a place, starting where it is when it already moves (a transition cut short, a
 * finger's position), else from `from`. Earlier moves of the frame are dropped. `keep` holds the end
 * place until the frame is removed; otherwise the frame is back at rest when the move ends.
 */
export function moveFrame(
  el: HTMLElement,
  from: Place,
  to: Place,
  { ms = SLIDE_MS, keep = false }: { ms?: number; keep?: boolean } = {},
): Animation {
  const start = liveTransform(el) ?? PLACES[from];
  dropMove(el);
  el.style.transform = '';
  const move = el.animate([{ transform: start }, { transform: PLACES[to] }], {
    duration: motionMs(ms),
    easing: EASE,
    fill: keep ? 'forwards' : 'none',
  });
  moves.set(el, move);
  return move;
}

/** Puts a frame back at rest at once. */
export function restFrame(el: HTMLElement): void {
  dropMove(el);
  el.style.transform = '';
}

/** Follows a finger: the top frame at `x` px, the frame below drifting back in step. */
export function followFinger(top: HTMLElement, below: HTMLElement | undefined, x: number, width: number) {
  top.style.transform = `translateX(${x}px)`;
  if (below) below.style.transform = `translateX(${DRIFT * (1 - x / width)}%)`;
}
