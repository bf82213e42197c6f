import { type Ref, useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import type { Tabs } from '@/core/ui/tabs';
import styles from '@/core/ui/TabStrip.module.css';

export interface TabStripHandle {
  /** Puts the indicator at a page position (1.5: halfway from the second tab to the third). */
  follow(position: number): void;
}

// The indicator is drawn 100 wide and scaled to the label's width, so it moves by transform alone.
const INDICATOR_WIDTH = 100;

/**
 * A row of equally wide text tabs; the selected label and the 3-unit line under it are in the accent
 * colour. Bound to swipeable pages by the caller, whose scroll position the line follows (`follow`),
 * so it slides from tab to tab with the pages. Tabs and pages share one `tabs` (see useTabs).
 */
export function TabStrip({
  ref,
  labels,
  tabs,
  onSelect,
  labelClassName,
}: {
  ref?: Ref<TabStripHandle>;
  labels: readonly string[];
  tabs: Tabs;
  onSelect: (index: number) => void;
  labelClassName?: string;
}) {
  const { selected } = tabs;
  const strip = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const labelBoxes = useRef<(HTMLSpanElement | null)[]>([]);
  // Once the pages report their position, it (not the selection) places the line.
  const followed = useRef<number | undefined>(undefined);

  const place = useCallback((position: number) => {
    const boxes = labelBoxes.current;
    const last = boxes.length - 1;
    const clamped = Math.min(Math.max(position, 0), Math.max(last, 0));
    const from = Math.floor(clamped);
    const to = Math.min(from + 1, last);
    const a = boxes[from];
    const b = boxes[to] ?? a;
    if (!a || !b || !indicator.current) return;
    const share = clamped - from;
    const left = a.offsetLeft + (b.offsetLeft - a.offsetLeft) * share;
    const width = a.offsetWidth + (b.offsetWidth - a.offsetWidth) * share;
    indicator.current.style.transform = `translateX(${left}px) scaleX(${width / INDICATOR_WIDTH})`;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      follow(position) {
        followed.current = position;
        place(position);
      },
    }),
    [place],
  );

  // Labels change width with their texts (counts) and the strip with the screen. The first place (on
  // mount, or shown again) is given by the observer, which is told once the strip is laid out: read in
  // the commit that shows it, the labels' boxes would lay the whole new page out there, in a frame of
  // its own before the one that draws it.
  const shown = useRef(false);
  useLayoutEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useLayoutEffect(() => {
    if (shown.current) place(followed.current ?? selected);
    shown.current = true;
  });
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const observer = new ResizeObserver(() => place(followed.current ?? selected));
    observer.observe(el);
    return () => observer.disconnect();
  }, [place, selected]);

  return (
    <div ref={strip} {...tabs.list} className={styles.strip}>
      {labels.map((text, index) => (
        <button
          key={index}
          type="button"
          {...tabs.tab(index)}
          className={styles.tab}
          onClick={() => onSelect(index)}
        >
          <span
            ref={(el) => {
              labelBoxes.current[index] = el;
            }}
            className={`${styles.label} ${labelClassName ?? ''}`}
          >
            {text}
          </span>
        </button>
      ))}
      <span ref={indicator} className={styles.indicator} data-testid="tab-indicator" aria-hidden />
    </div>
  );
}
