import { Spinner } from '@/core/ui/Spinner';
import styles from '@/features/auth/components/AuthButton.module.css';

/**
 * The accent-coloured main button of the auth screens, its label near-black on the accent. While busy
 * it is disabled and shows a small spinner in place of its label; it keeps the label as its accessible
 * name throughout.
 */
export function AuthButton({
  label,
  busy,
  onClick,
  spinnerColor,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  spinnerColor: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={onClick}
    >
      {busy ? <Spinner size={20} strokeWidth={2} color={spinnerColor} /> : label}
    </button>
  );
}
