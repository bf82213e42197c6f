import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { type StackEntry, topEntry } from '@/core/navigationStack';

// Where focus goes when a page comes to the front, so keyboard and screen-reader users land on it:
// a field the page marks (`data-autofocus`), else the first field of its form (a page that exists to be
// filled in), else its main heading, else the page itself.

const FIELD =
  'input:not([type=hidden]):not([type=button]):not([type=submit]):not([disabled]), textarea:not([disabled]), select:not([disabled])';

function target(frame: HTMLElement): HTMLElement | undefined {
  const marked = frame.querySelector<HTMLElement>('[data-autofocus]');
  if (marked) return marked;
  const field = frame.querySelector<HTMLElement>(`form:not([role=search]) :is(${FIELD})`);
  if (field) return field;
  const heading = frame.querySelector<HTMLElement>('h1, [role=heading][aria-level="1"], h2');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading ?? undefined;
}

/** True when nothing inside the frame has focus yet (a field that took focus on mount keeps it). */
function focusIsOutside(frame: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === frame || !frame.contains(active);
}

/**
 * Focuses the page's target now, or as soon as its content arrives (a lazily loaded screen renders
 * nothing at first). Returns a function that stops waiting.
 */
export function focusPage(frame: HTMLElement): () => void {
  const attempt = () => {
    const found = target(frame);
    if (found && focusIsOutside(frame)) found.focus({ preventScroll: true });
    return found !== undefined;
  };
  if (attempt()) return () => undefined;
  if (focusIsOutside(frame)) frame.focus({ preventScroll: true });
  let later = () => undefined as void;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== frame && frame.contains(document.activeElement)) observer.disconnect();
    else if (target(frame)) {
      // The content arrived in a commit: focused once it is drawn, not in the middle of it.
      observer.disconnect();
      later = afterThisFrame(() => void attempt());
    }
  });
  observer.observe(frame, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    later();
  };
}

/** Runs `run` once the frame being drawn is on screen; returns a function that cancels it. */
function afterThisFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frameRequest = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frameRequest);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `focus` once the frame being drawn is on screen. A focus call lays the page out at once: in the
 * commit that brings a page to the front, that layout would take a frame of its own before the one
 * that draws the page (and the tap that closed a page above would wait for it). Returns a function
 * that stops it, or stops what it started.
 */
function focusAfterThisFrame(focus: () => () => void): () => void {
  let stop = () => undefined as void;
  const cancel = afterThisFrame(() => {
    stop = focus();
  });
  return () => {
    cancel();
    stop();
  };
}

/** Gives focus back to the control that opened a page, or to the page's own target when it is gone. */
export function restoreFocus(frame: HTMLElement, opener: Element | null | undefined): () => void {
  return focusAfterThisFrame(() => {
    if (opener instanceof HTMLElement && opener.isConnected && frame.contains(opener)) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return () => undefined;
    }
    return focusPage(frame);
  });
}

/**
 * Focus follows the front page of a stack: into a page that arrives, back to the control that opened
 * the front page when a page it covered returns. `opened` records that control as a page is pushed.
 */
export function useFocusFollowsFront(
  stack: readonly StackEntry[],
  frames: RefObject<Map<number, HTMLElement>>,
): { opened: (key: number, opener?: Element | null) => void; openerOf: (key: number) => Element | null } {
  const openers = useRef(new Map<number, Element | null>());
  const front = useRef(topEntry(stack)?.key);
  const beenInFront = useRef(new Set(stack.map((e) => e.key)));
  const stop = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const top = topEntry(stack);
    if (top && top.key !== front.current) {
      const left = front.current;
      front.current = top.key;
      stop.current();
      const frame = frames.current.get(top.key);
      stop.current = !frame
        ? () => undefined
        : beenInFront.current.has(top.key)
          ? restoreFocus(frame, left === undefined ? undefined : openers.current.get(left))
          : focusAfterThisFrame(() => focusPage(frame));
      beenInFront.current.add(top.key);
    }
    for (const key of beenInFront.current)
      if (!stack.some((e) => e.key === key)) {
        beenInFront.current.delete(key);
        openers.current.delete(key);
      }
  }, [stack, frames]);

  useEffect(() => () => stop.current(), []);

  return useMemo(
    () => ({
      opened: (key: number, opener: Element | null = document.activeElement) =>
        void openers.current.set(key, opener),
      openerOf: (key: number) => openers.current.get(key) ?? null,
    }),
    [],
  );
}
