import { Component, type ReactNode } from 'react';

import { retryFailedScreens } from '@/core/lazyScreen';
import styles from '@/core/ScreenLoadBoundary.module.css';

const MESSAGE = 'This screen could not be loaded. Check your connection.';

/**
 * Around each later page: when its code (or a part it loads lazily) cannot be fetched, or it fails to
 * draw, the page shows why and offers to try again, instead of the whole app going blank.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`Screen not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.screen}>
        <main className={styles.body}>
          <h1 className={styles.message}>{MESSAGE}</h1>
          <button type="button" className={styles.retry} onClick={this.retry}>
            Try again
          </button>
        </main>
      </div>
    );
  }
}
