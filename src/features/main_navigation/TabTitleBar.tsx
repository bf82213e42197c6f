import type { ReactNode } from 'react';

import styles from '@/features/main_navigation/TabTitleBar.module.css';

/** The title bar of a tab screen: no back control, the title at the start, actions at the end. */
export function TabTitleBar({
  title,
  titleClassName,
  background = 'transparent',
  actions,
  children,
}: {
  title: ReactNode;
  titleClassName?: string;
  background?: string;
  actions?: ReactNode;
  /** Shown under the bar's row, as part of the bar (a tab bar). */
  children?: ReactNode;
}) {
  return (
    <header className={styles.bar} style={{ background }}>
      <div className={styles.row}>
        <h1 className={`${styles.title} ${titleClassName ?? styles.defaultTitle}`}>{title}</h1>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </div>
      {children}
    </header>
  );
}

/** Class of an icon-only action button in a tab title bar. */
export const tabBarActionClass = styles.action;
