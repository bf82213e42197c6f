import { Toast } from '@base-ui/react/toast';

import styles from '@/core/ui/snackBar.module.css';

// The one way screens show a transient message: bottom of the screen, 4 s unless told otherwise,
// one at a time (a new message replaces the one on screen).

export interface SnackBarOptions {
  durationMs?: number;
  /** Background colour of the bar; the theme's default when absent. */
  background?: string;
  /** Colour of the text; white when absent. */
  color?: string;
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
      background: options.background,
      color: options.color,
      bold: options.bold ?? false,
      floating: options.floating ?? false,
    },
  });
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

export function SnackBarHost() {
  return (
    <Toast.Provider toastManager={manager} limit={1}>
      <Toast.Portal>
        <Toast.Viewport className={styles.viewport}>
          <SnackBarList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
