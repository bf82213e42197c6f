import { Spinner } from '@/core/ui/Spinner';
import styles from '@/features/auth/components/AuthButton.module.css';

/**
 * The accent-coloured submit button of an auth screen's form (a tap or Enter in a field submits). While
 * busy it is disabled, so Enter submits nothing either, and shows a small spinner in place of its
 * label; it keeps the label as its accessible name throughout.
 */
export function AuthButton({
  label,
  busy,
  labelColor,
  spinnerColor,
}: {
  label: string;
  busy: boolean;
  labelColor: string;
  spinnerColor: string;
}) {
  return (
    <button
      type="submit"
      className={styles.button}
      style={{ color: labelColor }}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={label}
    >
      {busy ? <Spinner size={20} strokeWidth={2} color={spinnerColor} /> : label}
    </button>
  );
}
