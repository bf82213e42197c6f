import { useState } from 'react';

import styles from '@/core/ui/ShowMore.module.css';

/**
 * A long list drawn a part at a time: the first `step` items, then `step` more at each "Show more",
 * so a list of thousands costs what is asked for. The count survives a new list (a refresh).
 */
export function useShowMore<T>(
  items: readonly T[],
  step: number,
): { shown: readonly T[]; hidden: number; showMore: () => void } {
  const [count, setCount] = useState(step);
  const shown = items.length > count ? items.slice(0, count) : items;
  return { shown, hidden: items.length - shown.length, showMore: () => setCount((c) => c + step) };
}

/** The control under a list that `useShowMore` cut; nothing when nothing is hidden. */
export function ShowMoreButton({
  hidden,
  onShowMore,
  className,
}: {
  hidden: number;
  onShowMore: () => void;
  className?: string;
}) {
  if (hidden <= 0) return null;
  return (
    <button type="button" className={`${styles.more} ${className ?? ''}`} onClick={onShowMore}>
      Show more
    </button>
  );
}
