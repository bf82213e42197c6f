import { Toast } from '@base-ui/react/toast';
import type { CSSProperties } from 'react';

import styles from '@/core/ui/snackBar.module.css';
import { useCurrentSnackBarLift } from '@/core/ui/snackBarLift';

// The one way screens show a transient message: bottom of the screen, 4 s unless told otherwise,
// one at a time (a new message replaces the one on screen).

export interface SnackBarOptions {
  durationMs?: number;
  /** A coloured bar: the accent (success) or the red accent (failure), its text near-black. */
  tone?: 'accent' | 'danger';
  bold?: boolean;
  /** Floats above the content with side margins and rounded corners. */
  floating?: boolean;
}

const manager = Toast.createToastManager();
let currentId: string | undefined;

export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  if (currentId) manager.close(currentId);
  currentId = manager.add({
    description: text,
    timeout: options.durationMs ?? 4000,
    data: {
      tone: options.tone,
      bold: options.bold ?? false,
      floating: options.floating ?? false,
    },
  });
}

interface ToastData {
  tone?: 'accent' | 'danger';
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
      // A message, not a dialog: announced politely, never a stop of its own for the keyboard.
      role="status"
      aria-modal={undefined}
      tabIndex={-1}
      data-tone={toast.data?.tone}
      data-bold={toast.data?.bold || undefined}
      data-floating={toast.data?.floating || undefined}
    >
      <Toast.Description className={styles.text} />
    </Toast.Root>
  ));
}

export function SnackBarHost() {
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
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
