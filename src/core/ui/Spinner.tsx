/*
 * Draws the indicator purely from one span's borders, exposed to screen readers under `label`.
 */
import styles from '@/core/ui/Spinner.module.css';

/** The small spinning progress indicator of busy controls and loading states. */
export function Spinner({
  size = 20,
  color = 'var(--accent)',
  strokeWidth = 2,
  label = 'Loading',
}: {
  size?: number;
  color?: string;
  strokeWidth?: number;
  label?: string;
}) {
  // `borderTopColor` must come after `borderColor`, a shorthand that would otherwise repaint the
  // transparent top edge.
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      style={{
        width: size,
        height: size,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
      }}
    />
  );
}
