import type { ReactNode } from 'react';
import { MdArrowBack, MdArrowBackIosNew } from 'react-icons/md';

import { useNavigator } from '@/core/navigation';
import styles from '@/core/ui/TitleBar.module.css';

/**
 * `arrow`: the 24 px back arrow; `smallArrow`: the same arrow at 18 px; `ios`: the slimmer iOS-style
 * 18 px one; `none`: a tab screen's bar, title first.
 */
export type BackControl = 'arrow' | 'smallArrow' | 'ios' | 'none';

/**
 * The title bar of a page: an optional back control that closes the page, the title and trailing
 * actions; `children` are drawn under the row, as part of the bar (a tab strip).
 */
export function TitleBar({
  title,
  titleLang,
  back = 'arrow',
  className,
  titleClassName,
  actions,
  children,
}: {
  title: ReactNode;
  /** The title's language where it is not the page's (a translated title). */
  titleLang?: string;
  back?: BackControl;
  /** The bar's own look (its background), from the page's stylesheet. */
  className?: string;
  /** Replaces the default title type of the variant. */
  titleClassName?: string;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const defaultTitle = back === 'none' ? styles.tabTitle : styles.pageTitle;
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar} data-back={back}>
      <div className={styles.row}>
        {back === 'none' ? null : <BackButton back={back} />}
        <h1 className={`${styles.title} ${titleClassName ?? defaultTitle}`} lang={titleLang}>
          {title}
        </h1>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </div>
      {children}
    </header>
  );
}

function BackButton({ back }: { back: Exclude<BackControl, 'none'> }) {
  const nav = useNavigator();
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
      {back === 'ios' ? (
        <MdArrowBackIosNew size={18} aria-hidden />
      ) : (
        <MdArrowBack size={back === 'smallArrow' ? 18 : 24} aria-hidden />
      )}
    </button>
  );
}

/** Class of an icon-only action button in a title bar. */
export const titleBarActionClass = styles.action;
