import { Drawer } from '@base-ui/react/drawer';
import { type ReactNode, useDeferredValue } from 'react';

import { useBackLayer } from '@/core/backLayers';
import styles from '@/core/ui/BottomSheet.module.css';

/**
 * A modal sheet from the bottom of the screen, dismissed by a swipe down, a tap on the shade or the
 * back key. Its heading goes in `BottomSheetTitle`; a control inside closes it with `BottomSheetClose`.
 */
export function BottomSheet({
  open,
  onClose,
  className,
  children,
}: {
  open: boolean;
  onClose: () => void;
  className?: string;
  children: ReactNode;
}) {
  useBackLayer(open, onClose);
  // The tap that opens or closes the sheet is answered in its own frame; the sheet is drawn next.
  const shown = useDeferredValue(open);
  return (
    <Drawer.Root
      open={shown}
      swipeDirection="down"
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
    >
      <Drawer.Portal>
        <Drawer.Backdrop className={styles.backdrop} />
        <Drawer.Viewport className={styles.viewport}>
          <Drawer.Popup className={`${styles.popup} ${className ?? ''}`}>
            <div className={styles.handle} aria-hidden />
            <Drawer.Content className={styles.content}>{children}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export const BottomSheetTitle = Drawer.Title;
export const BottomSheetClose = Drawer.Close;
