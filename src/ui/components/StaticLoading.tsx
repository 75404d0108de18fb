// The loading screen without animation: three still coloured dots above a text.

import { colorCss, type Color } from './Color';
import styles from './LoadingView.module.css';

/**
 * Drawn left to right in this order. Each colour is also the React key of its dot, so the entries
 * must stay distinct.
 */
export const STATIC_DOT_COLORS = ['#fd64ff', '#767bff', '#40d8f8'] as const;

export interface StaticLoadingProps {
  text: string;
  backgroundColor?: Color;
}

/**
 * The outer page is made transparent inline, so the background shows on the inner body alone.
 * Without backgroundColor that body takes the skin's page background.
 */
export function StaticLoading({ text, backgroundColor }: StaticLoadingProps) {
  return (
    <div
      className={styles.page}
      style={{ background: 'transparent' }}
      role="status"
      data-testid="static-loading"
    >
      <div
        className={styles.body}
        style={{ backgroundColor: colorCss(backgroundColor) ?? 'var(--page-background)' }}
      >
        <div className={styles.staticDots} aria-hidden="true">
          {STATIC_DOT_COLORS.map((color) => (
            <span key={color} className={styles.staticDot} style={{ backgroundColor: color }} />
          ))}
        </div>
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  );
}
