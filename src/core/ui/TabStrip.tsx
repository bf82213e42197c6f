import styles from '@/core/ui/TabStrip.module.css';

/**
 * A row of equally wide text tabs; the selected label and the 3-unit line under it are in the accent
 * colour. Bound to swipeable pages by the caller.
 */
export function TabStrip({
  labels,
  selected,
  onSelect,
  label,
  labelClassName,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  label: string;
  labelClassName?: string;
}) {
  return (
    <div role="tablist" aria-label={label} className={styles.strip}>
      {labels.map((text, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={styles.tab}
          onClick={() => onSelect(index)}
        >
          <span className={`${styles.label} ${labelClassName ?? ''}`}>{text}</span>
        </button>
      ))}
    </div>
  );
}
