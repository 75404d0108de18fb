// A full-page loading screen: stretching dots in the primary colour above a text.

import { colorCss, type Color } from './Color';
import styles from './LoadingView.module.css';

export interface LoadingViewProps {
  text: string;
  /** None means the page background of the current skin. */
  backgroundColor?: Color;
}

export function LoadingView({ text, backgroundColor }: LoadingViewProps) {
  return (
    <div className={styles.page} role="status" aria-live="polite" data-testid="loading-view">
      <div
        className={styles.body}
        style={{ backgroundColor: colorCss(backgroundColor) ?? 'var(--page-background)' }}
      >
        <div className={styles.dots} aria-hidden="true">
          <span className={styles.dot} />
          <span className={styles.dot} />
          <span className={styles.dot} />
        </div>
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  );
}
