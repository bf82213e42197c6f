import type { CSSProperties, ReactNode } from 'react';
import { MdArrowBack, MdArrowBackIosNew } from 'react-icons/md';

import { useNavigator } from '@/core/navigation';
import styles from '@/features/management/screens/TitleBar.module.css';

/**
 * The title bar of the account and workspace pages: a back control that closes the page, the title
 * and optional trailing actions. `arrow="ios"` is the slimmer 18 px arrow some pages use.
 */
export function TitleBar({
  title,
  titleStyle,
  background = 'transparent',
  arrow = 'default',
  actions,
}: {
  title: ReactNode;
  titleStyle?: CSSProperties;
  background?: string;
  arrow?: 'default' | 'ios';
  actions?: ReactNode;
}) {
  const nav = useNavigator();
  return (
    <header className={styles.bar} style={{ background }}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
        {arrow === 'ios' ? (
          <MdArrowBackIosNew size={18} aria-hidden />
        ) : (
          <MdArrowBack size={24} aria-hidden />
        )}
      </button>
      <h1 className={styles.title} style={titleStyle}>
        {title}
      </h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

/** Class of an icon-only action button in a title bar. */
export const titleBarActionClass = styles.action;
