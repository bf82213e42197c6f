import { Toast } from '@base-ui/react/toast';
import { type CSSProperties, useEffect } from 'react';

import type { SnackBarOptions } from '@/core/ui/snackBar';
import styles from '@/core/ui/snackBar.module.css';
import { useCurrentSnackBarLift } from '@/core/ui/snackBarLift';

// The snack bar's look and behaviour over Base UI Toast, loaded after the first paint (see snackBar.tsx).

const manager = Toast.createToastManager();
let currentId: string | undefined;

export function show(text: string, options: SnackBarOptions): void {
  if (currentId) manager.close(currentId);
  const action = options.action;
  currentId = manager.add({
    description: text,
    timeout: options.durationMs ?? 4000,
    ...(action && {
      actionProps: {
        children: action.label,
        onClick: () => {
          if (currentId) manager.close(currentId);
          action.onTap();
        },
      },
    }),
    data: {
      tone: options.tone,
      bold: options.bold ?? false,
      floating: options.floating ?? false,
      lang: options.lang,
    },
  });
}

interface ToastData {
  tone?: 'accent' | 'danger';
  bold: boolean;
  floating: boolean;
  lang?: string;
}

function SnackBarList() {
  const { toasts } = Toast.useToastManager<ToastData>();
  return toasts.map((toast) => (
    <Toast.Root
      key={toast.id}
      toast={toast}
      className={styles.bar}
      // A message, not a dialog: announced politely, never a stop of its own for the keyboard.
      role="status"
      aria-modal={undefined}
      tabIndex={-1}
      data-tone={toast.data?.tone}
      data-bold={toast.data?.bold || undefined}
      data-floating={toast.data?.floating || undefined}
      lang={toast.data?.lang}
    >
      <Toast.Description className={styles.text} />
      {toast.actionProps && <Toast.Action className={styles.action} />}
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
  const lift = useCurrentSnackBarLift();
  return (
    <Toast.Provider toastManager={manager} limit={1}>
      <Toast.Portal>
        <Toast.Viewport
          className={styles.viewport}
          data-lifted={lift > 0 || undefined}
          style={{ '--snack-bar-lift': `${lift}px` } as CSSProperties}
        >
          <SnackBarList />
          <Ready onReady={onReady} />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
