import { useDrag } from '@use-gesture/react';
import { type ReactNode, useCallback, useRef, useState } from 'react';

import styles from '@/core/ui/PullToRefresh.module.css';
import { useStillShown } from '@/core/useStillShown';

type Phase = 'idle' | 'pulling' | 'refreshing' | 'settling';

const SIZE = 40;
const RADIUS = 8.5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** How far the finger must travel, as a share of the scrolling area's height, to start a refresh. */
const ARM_SHARE = 0.25;
const MIN_ARM_PX = 80;

/**
 * A vertical scrolling area that refreshes when pulled down from its top: the indicator follows the
 * finger and, released far enough down, spins `displacement` units from the top until `onRefresh`
 * completes. The area always scrolls, so the pull works however short its content is.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  displacement = 40,
  color = 'var(--accent)',
  strokeWidth = 2.5,
  label,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  displacement?: number;
  color?: string;
  strokeWidth?: number;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const busy = useRef(false);
  const stillShown = useStillShown();

  const armDistance = () => Math.max(MIN_ARM_PX, (scroller.current?.clientHeight ?? 0) * ARM_SHARE);

  // Follows the finger without React renders: position, opacity and the length of the arc.
  const follow = useCallback(
    (progress: number) => {
      const el = indicator.current;
      if (!el) return;
      const shown = Math.min(progress, 1);
      el.style.transform = `translateY(${-SIZE + (SIZE + displacement) * shown}px)`;
      el.style.opacity = String(Math.min(1, progress * 1.5));
      arc.current?.setAttribute('stroke-dasharray', `${CIRCUMFERENCE * 0.8 * shown} ${CIRCUMFERENCE}`);
      arc.current?.setAttribute('transform', `rotate(${-90 + 270 * shown} 12 12)`);
    },
    [displacement],
  );

  const settle = useCallback(() => {
    const el = indicator.current;
    if (el) {
      el.style.transform = '';
      el.style.opacity = '';
    }
    setPhase('settling');
  }, []);

  const refresh = useCallback(async () => {
    busy.current = true;
    setPhase('refreshing');
    try {
      await onRefresh();
    } finally {
      busy.current = false;
      if (stillShown()) settle();
    }
  }, [onRefresh, settle, stillShown]);

  const bind = useDrag(
    ({ first, last, movement: [, my], memo }) => {
      const el = scroller.current;
      if (first) memo = !busy.current && (el?.scrollTop ?? 1) <= 0;
      // Once the content itself scrolls, the gesture belongs to the scrolling.
      if (!memo || !el || el.scrollTop > 0) {
        if (memo && !busy.current) settle();
        return false;
      }
      const progress = Math.max(0, my) / armDistance();
      if (!last) {
        if (phase !== 'pulling') setPhase('pulling');
        follow(progress);
        return true;
      }
      if (progress >= 1) void refresh();
      else settle();
      return true;
    },
    // No filterTaps: in touch mode it would swallow mouse clicks on the content.
    { axis: 'y', threshold: 4, pointer: { touch: true } },
  );

  return (
    <div className={styles.root}>
      <div
        ref={scroller}
        className={`${styles.scroller} ${className ?? ''}`}
        role={label ? 'region' : undefined}
        aria-label={label}
        aria-busy={phase === 'refreshing' || undefined}
        {...bind()}
      >
        <div className={styles.content}>{children}</div>
      </div>
      <div
        ref={indicator}
        className={styles.indicator}
        data-phase={phase}
        style={
          phase === 'refreshing' ? { transform: `translateY(${displacement}px)`, opacity: 1 } : undefined
        }
        aria-hidden={phase !== 'refreshing'}
        role={phase === 'refreshing' ? 'progressbar' : undefined}
        aria-label={phase === 'refreshing' ? 'Refreshing' : undefined}
        onTransitionEnd={() => {
          if (phase === 'settling') setPhase('idle');
        }}
      >
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          className={phase === 'refreshing' ? styles.spinning : undefined}
        >
          <circle
            ref={arc}
            cx="12"
            cy="12"
            r={RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="square"
            strokeDasharray={`${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`}
            transform="rotate(-90 12 12)"
          />
        </svg>
      </div>
    </div>
  );
}
