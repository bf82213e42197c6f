import { Spinner } from '@/core/ui/Spinner';
import styles from '@/features/auth/components/AuthButton.module.css';

/**
 * The accent-coloured submit button of an auth screen's form (a tap or Enter in a field submits), its
 * label near-black on the accent. While busy it is disabled, so Enter submits nothing either, and shows
 * a small spinner in place of its label; it keeps the label as its accessible name throughout.
 */
export function AuthButton({
  label,
  busy,
  spinnerColor,
  lang,
}: {
  label: string;
  busy: boolean;
  spinnerColor: string;
  /** The label's language where it is not the page's (a translated label). */
  lang?: string;
}) {
  return (
    <button
      type="submit"
      className={styles.button}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={label}
      lang={lang}
    >
      {busy ? <Spinner size={20} strokeWidth={2} color={spinnerColor} /> : label}
    </button>
  );
}
