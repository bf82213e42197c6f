import { Toast } from '@base-ui/react/toast';
import { useEffect } from 'react';

import type { SnackBarOptions } from '@/core/ui/snackBar';
import styles from '@/core/ui/snackBar.module.css';

// The snack bar's look and behaviour over Base UI Toast, loaded after the first paint (see snackBar.tsx).

const manager = Toast.createToastManager();
let currentId: string | undefined;

export function show(text: string, options: SnackBarOptions): void {
  if (currentId) manager.close(currentId);
  currentId = manager.add({
    description: text,
    timeout: options.durationMs ?? 4000,
    data: {
      background: options.background,
      color: options.color,
      bold: options.bold ?? false,
      floating: options.floating ?? false,
    },
  });
}

export function hide(): void {
  if (currentId) manager.close(currentId);
  currentId = undefined;
}

interface ToastData {
  background?: string;
  color?: string;
  bold: boolean;
  floating: boolean;
}

function SnackBarList() {
  const { toasts } = Toast.useToastManager<ToastData>();
  return toasts.map((toast) => (
    <Toast.Root
      key={toast.id}
      toast={toast}
      className={styles.bar}
      data-floating={toast.data?.floating || undefined}
      style={{
        background: toast.data?.background,
        color: toast.data?.color,
        fontWeight: toast.data?.bold ? 700 : undefined,
      }}
    >
      <Toast.Description className={styles.text} />
    </Toast.Root>
  ));
}

/**
 * Mounted inside the viewport, so the bar's portal is in the page; it reports once this commit's
 * effects (the provider's subscription to the manager among them) have all run, so a message that
 * waited for the bar goes into a viewport already on screen.
 */
function Ready({ onReady }: { onReady: () => void }) {
  useEffect(() => queueMicrotask(onReady), [onReady]);
  return null;
}

export function SnackBarView({ onReady }: { onReady: () => void }) {
  return (
    <Toast.Provider toastManager={manager} limit={1}>
      <Toast.Portal>
        <Toast.Viewport className={styles.viewport}>
          <SnackBarList />
          <Ready onReady={onReady} />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
