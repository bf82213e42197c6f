import { useDrag } from '@use-gesture/react';
import { type ReactNode, useRef } from 'react';
import { MdDeleteOutline } from 'react-icons/md';

import { haptics } from '@/core/device/haptics';
import { motionMs } from '@/core/motion';
import { visuallyHidden } from '@/core/ui/controls';
import styles from '@/core/ui/SwipeToRemove.module.css';

const REMOVE_SHARE = 0.4;
const SLIDE_OUT_MS = 200;
const CLOSE_GAP_MS = 300;
const SETTLE_MS = 200;

/**
 * An item that can be dragged from right to left only, uncovering `background`. Dragged past 40 % of
 * its width, or flung that way, it slides out, its gap closes, a medium tap is given and `onRemove`
 * runs; released before that it slides back. A drag to the right does not move it.
 *
 * The same removal is a "Remove" button for keyboard and screen-reader users: it is drawn only while it
 * has the keyboard's focus, so the item looks as designed; focus then moves to the next item's button.
 */
export function SwipeToRemove({
  onRemove,
  background,
  children,
  itemLabel,
  className,
}: {
  onRemove: () => void;
  background: ReactNode;
  children: ReactNode;
  /** Names the item in its button's name ("Remove" and this). */
  itemLabel: string;
  className?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const behind = useRef<HTMLDivElement>(null);
  // The item may be see-through, so what lies behind it shows only while it is moved.
  const uncover = (shown: boolean) => {
    if (behind.current) behind.current.style.visibility = shown ? 'visible' : '';
  };
  const removing = useRef(false);

  const removeFrom = (x: number) => {
    const box = outer.current;
    const item = inner.current;
    if (!box || !item || removing.current) return;
    removing.current = true;
    uncover(true);
    void remove(box, item, x, box.clientWidth || 1).then(() => {
      haptics.mediumImpact();
      onRemove();
    });
  };

  // Focus goes on to the next item's action (else the one before), not to the page's start.
  const removeByAction = () => {
    const box = outer.current;
    if (!box || removing.current) return;
    const list = box.closest('ul, ol') ?? box.parentElement;
    const actions = [...(list?.querySelectorAll<HTMLElement>('[data-remove-action]') ?? [])];
    const own = actions.findIndex((el) => box.contains(el));
    const next = actions[own + 1] ?? actions[own - 1];
    removeFrom(0);
    next?.focus();
  };

  const bind = useDrag(
    ({ last, movement: [mx], swipe: [sx], cancel }) => {
      const box = outer.current;
      const item = inner.current;
      if (!box || !item || removing.current) {
        cancel();
        return;
      }
      const width = box.clientWidth || 1;
      const x = Math.min(0, Math.max(-width, mx));
      if (!last) {
        item.style.transform = `translateX(${x}px)`;
        uncover(x < 0);
        return;
      }
      if (-x >= width * REMOVE_SHARE || sx < 0) {
        removeFrom(x);
      } else if (x < 0) {
        item.style.transform = '';
        void item
          .animate([{ transform: `translateX(${x}px)` }, { transform: 'translateX(0)' }], {
            duration: motionMs(SETTLE_MS),
            easing: 'ease-out',
          })
          .finished.catch(() => undefined)
          .then(() => uncover(false));
      }
    },
    {
      axis: 'x',
      filterTaps: true,
      pointer: { keys: false },
      swipe: { velocity: 0.7, distance: 20 },
    },
  );

  return (
    <div ref={outer} className={`${styles.outer} ${className ?? ''}`}>
      <div ref={behind} className={styles.background} aria-hidden>
        {background}
      </div>
      <div ref={inner} className={styles.item} {...bind()}>
        {children}
      </div>
      <button type="button" className={styles.action} data-remove-action onClick={removeByAction}>
        <MdDeleteOutline size={18} aria-hidden />
        Remove<span className={visuallyHidden}> {itemLabel}</span>
      </button>
    </div>
  );
}

async function remove(box: HTMLElement, item: HTMLElement, from: number, width: number): Promise<void> {
  const slide = item.animate(
    [{ transform: `translateX(${from}px)` }, { transform: `translateX(${-width}px)` }],
    { duration: motionMs(SLIDE_OUT_MS), easing: 'ease-in', fill: 'forwards' },
  );
  await slide.finished.catch(() => undefined);
  const height = box.getBoundingClientRect().height;
  box.style.overflow = 'hidden';
  const close = box.animate(
    [
      {
        height: `${height}px`,
        marginTop: getComputedStyle(box).marginTop,
        marginBottom: getComputedStyle(box).marginBottom,
      },
      { height: '0px', marginTop: '0px', marginBottom: '0px' },
    ],
    { duration: motionMs(CLOSE_GAP_MS), easing: 'ease-in-out', fill: 'forwards' },
  );
  await close.finished.catch(() => undefined);
}
