import {
  Children,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

import { easeInOutCubic, motionMs } from '@/core/motion';
import { markSidewaysStart } from '@/core/ui/scrollers';
import styles from '@/core/ui/SwipePages.module.css';
import type { Tabs } from '@/core/ui/tabs';

export interface SwipePagesHandle {
  /** Moves to a page; with a duration the move is animated along the given curve. */
  goTo(index: number, options?: { durationMs?: number; curve?: (t: number) => number }): void;
}

/**
 * Sideways pages on native CSS scroll-snap (momentum and snapping come from the platform). Reports the
 * page that fills most of the view whenever it changes, by a swipe or by goTo, and the exact position
 * (in pages) as it scrolls, for a tab indicator that moves with it. Only the shown page can be
 * reached by keyboard and screen reader; the others are inert until they are shown. With `tabs` the
 * pages are the tab panels of a tab bar.
 */
export function SwipePages({
  ref,
  onIndexChange,
  onPositionChange,
  initialIndex = 0,
  className,
  label,
  tabs,
  children,
}: {
  ref?: Ref<SwipePagesHandle>;
  onIndexChange?: (index: number) => void;
  onPositionChange?: (position: number) => void;
  initialIndex?: number;
  className?: string;
  label?: string;
  tabs?: Tabs;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(initialIndex);
  const [shown, setShown] = useState(initialIndex);
  const frame = useRef(0);
  const onChange = useRef(onIndexChange);
  const onPosition = useRef(onPositionChange);
  useEffect(() => {
    onChange.current = onIndexChange;
    onPosition.current = onPositionChange;
  }, [onIndexChange, onPositionChange]);

  const report = useCallback(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    markSidewaysStart(el);
    onPosition.current?.(el.scrollLeft / el.clientWidth);
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== reported.current) {
      reported.current = index;
      setShown(index);
      onChange.current?.(index);
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goTo(index, options) {
        const el = box.current;
        if (!el) return;
        cancelAnimationFrame(frame.current);
        const target = index * el.clientWidth;
        const duration = motionMs(options?.durationMs ?? 0);
        if (duration <= 0) {
          el.scrollLeft = target;
          report();
          return;
        }
        const curve = options?.curve ?? easeInOutCubic;
        const start = el.scrollLeft;
        const began = performance.now();
        // Snapping would fight the scripted scroll, so it is off until the move ends.
        el.style.scrollSnapType = 'none';
        const step = (now: number) => {
          const t = Math.min(1, (now - began) / duration);
          el.scrollLeft = start + (target - start) * curve(t);
          if (t < 1) frame.current = requestAnimationFrame(step);
          else {
            el.style.scrollSnapType = '';
            report();
          }
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [report],
  );

  // A finger on the pages takes over from a scripted move.
  const stopScriptedMove = useCallback(() => {
    cancelAnimationFrame(frame.current);
    if (box.current) box.current.style.scrollSnapType = '';
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The first position is set once the pages are laid out (before they are drawn): set or read in
    // an effect, it would lay the whole new page out there, in a task of its own.
    const laidOut = new ResizeObserver(() => {
      if (el.clientWidth === 0) return;
      laidOut.disconnect();
      if (initialIndex > 0) el.scrollLeft = initialIndex * el.clientWidth;
      markSidewaysStart(el);
    });
    laidOut.observe(el);
    return () => {
      laidOut.disconnect();
      cancelAnimationFrame(frame.current);
    };
    // Only the first position comes from props; afterwards the user or goTo moves the pages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={box}
      className={`${styles.pages} ${className ?? ''}`}
      onScroll={report}
      onTouchStart={stopScriptedMove}
      onPointerDown={stopScriptedMove}
      // Drawn at its start when it starts at the first page, so the first mark changes nothing: the
      // mark restyles every page inside.
      data-at-start={initialIndex === 0 ? '' : undefined}
      role={label ? 'region' : undefined}
      aria-label={label}
      // Without a tab bar the pages are moved by keyboard as a carousel: focus, then the arrow keys.
      tabIndex={tabs ? undefined : 0}
    >
      {Children.map(children, (child, index) => (
        <div className={styles.page} {...tabs?.panel(index)} inert={index !== shown}>
          {child}
        </div>
      ))}
    </div>
  );
}
