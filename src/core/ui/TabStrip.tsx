import type { Tabs } from '@/core/ui/tabs';
import styles from '@/core/ui/TabStrip.module.css';

/**
 * A row of equally wide text tabs; the selected label and the 3-unit line under it are in the accent
 * colour. Bound to swipeable pages by the caller, through the same `tabs` (see useTabs).
 */
export function TabStrip({
  labels,
  tabs,
  onSelect,
  labelClassName,
}: {
  labels: readonly string[];
  tabs: Tabs;
  onSelect: (index: number) => void;
  labelClassName?: string;
}) {
  return (
    <div {...tabs.list} className={styles.strip}>
      {labels.map((text, index) => (
        <button
          key={index}
          type="button"
          {...tabs.tab(index)}
          className={styles.tab}
          onClick={() => onSelect(index)}
        >
          <span className={`${styles.label} ${labelClassName ?? ''}`}>{text}</span>
        </button>
      ))}
    </div>
  );
}
