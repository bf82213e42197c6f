import { expect, type Locator, type Page } from '@playwright/test';

import { touchDrag } from './touch';

// What the user can do with the page stack after a move: pages below the top stay mounted, so a test
// looks at the frames themselves, not at texts that may sit on a page underneath.

/** The frame of the page on top of the stack. */
export const front = (page: Page): Locator => page.locator('[data-top]');

/** Every page frame on the stack, the one on top last. */
export const frames = (page: Page): Locator => page.locator('[data-page-stack] > [data-kind]');

/** A finger from the left edge (x = 5) to `toX`, at the height `y`. */
export const edgeSwipe = (page: Page, { y = 400, toX = 300 }: { y?: number; toX?: number } = {}) =>
  touchDrag(page, { x: 5, y }, { x: toX, y }, { steps: 20, stepDelayMs: 30 });

/**
 * Every page frame on the stack has come to rest: `depth` frames, none with a transform or an
 * animation, each box the viewport, and only the top one neither inert nor hidden.
 */
export async function expectAtRest(page: Page, depth: number) {
  const viewport = page.viewportSize()!;
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-page-stack] > [data-kind]')].map((el) => {
          const box = el.getBoundingClientRect();
          return {
            transform: getComputedStyle(el).transform,
            animations: el.getAnimations().length,
            box: [box.left, box.top, box.right, box.bottom].map(Math.round).join(' '),
            inert: el.inert,
          };
        }),
      ),
    )
    .toEqual(
      Array.from({ length: depth }, (_, i) => ({
        transform: 'none',
        animations: 0,
        box: `0 0 ${viewport.width} ${viewport.height}`,
        inert: i < depth - 1,
      })),
    );
}

/** The number of pages on the stack once every frame has come to rest. */
export async function restingDepth(page: Page): Promise<number> {
  await expect(front(page)).toBeAttached();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-page-stack] > [data-kind]')].every(
          (el) => el.getAnimations().length === 0,
        ),
      ),
    )
    .toBe(true);
  return frames(page).count();
}

/** Waits until the frame that was on top when this was called has left the DOM. */
export async function frontFrameRemoved(page: Page): Promise<() => Promise<void>> {
  const frame = await front(page).elementHandle();
  return () => expect.poll(() => frame!.evaluate((el) => el.isConnected)).toBe(false);
}

/**
 * Whether the browser would take a finger moving right from this point as its own pan (and cancel the
 * touch for the page): the touch actions from the element under the finger up to its nearest scroller,
 * as the browser intersects them.
 */
export function browserPansRightFrom(page: Page, point: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(({ x, y }) => {
    const allows = (action: string) =>
      action === 'auto' || action === 'manipulation' || /\bpan-(x|left)\b/.test(action);
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (!allows(style.touchAction)) return false;
      if (/auto|scroll|overlay/.test(`${style.overflowX} ${style.overflowY}`)) return true;
    }
    return true;
  }, point);
}
