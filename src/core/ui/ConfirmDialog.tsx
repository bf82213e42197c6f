import { AlertDialog } from '@base-ui/react/alert-dialog';
import { useDeferredValue } from 'react';

import { useBackLayer } from '@/core/backLayers';
import styles from '@/core/ui/ConfirmDialog.module.css';

/**
 * A modal question with two actions, on Base UI AlertDialog. Both actions close it; `onConfirm` runs
 * for the confirming one. Open state is the caller's, so it can give feedback before opening.
 */
export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  description,
  cancelLabel = 'Cancel',
  confirmLabel,
  destructive = false,
  onConfirm,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description: string;
  cancelLabel?: string;
  confirmLabel: string;
  destructive?: boolean;
  onConfirm?: () => void;
}) {
  useBackLayer(open, () => onOpenChange(false));
  // The tap that opens or closes the dialog is answered in its own frame; the dialog is drawn next.
  const shown = useDeferredValue(open);
  return (
    <AlertDialog.Root open={shown} onOpenChange={(next) => onOpenChange(next)}>
      <AlertDialog.Portal>
        <AlertDialog.Backdrop className={styles.backdrop} />
        <AlertDialog.Popup className={styles.popup}>
          <AlertDialog.Title className={styles.title}>{title}</AlertDialog.Title>
          <AlertDialog.Description className={styles.description}>{description}</AlertDialog.Description>
          <div className={styles.actions}>
            <AlertDialog.Close className={styles.action}>{cancelLabel}</AlertDialog.Close>
            <AlertDialog.Close
              className={styles.action}
              data-destructive={destructive || undefined}
              onClick={onConfirm}
            >
              {confirmLabel}
            </AlertDialog.Close>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
