import { Drawer } from '@base-ui/react/drawer';
import { memo, type ReactNode, useCallback, useDeferredValue, useEffect, useRef } from 'react';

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
  const closing = useRef(onClose);
  useEffect(() => {
    closing.current = onClose;
  }, [onClose]);
  const onOpenChange = useCallback((next: boolean) => {
    if (!next) closing.current();
  }, []);
  return (
    <SheetView shown={shown} onOpenChange={onOpenChange} className={className}>
      {children}
    </SheetView>
  );
}

/**
 * The sheet itself, drawn again only when it opens or closes or its content changes: the tap's own
 * render, before the sheet follows, leaves it as it is.
 */
const SheetView = memo(function SheetView({
  shown,
  onOpenChange,
  className,
  children,
}: {
  shown: boolean;
  onOpenChange: (open: boolean) => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <Drawer.Root open={shown} swipeDirection="down" onOpenChange={onOpenChange}>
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
});

export const BottomSheetTitle = Drawer.Title;
export const BottomSheetClose = Drawer.Close;
