// The card that holds most page content.

import type { ReactNode } from 'react';
import { insetsCss, type EdgeInsets } from './EdgeInsets';
import styles from './BorderView.module.css';

export interface BorderViewProps {
  radius?: number;
  /**
   * Wins over `children`; only null or undefined lets the nested ones through.
   */
  child?: ReactNode;
  children?: ReactNode;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  className?: string;
}

/**
 * Without margin or padding `insetsCss` gives undefined, so React sets no inline value and the
 * stylesheet's own applies.
 */
export function BorderView({ radius = 10, child, children, margin, padding, className }: BorderViewProps) {
  return (
    <div
      className={className ? `${styles.card} ${className}` : styles.card}
      style={{ borderRadius: radius, margin: insetsCss(margin), padding: insetsCss(padding) }}
    >
      {child ?? children}
    </div>
  );
}
