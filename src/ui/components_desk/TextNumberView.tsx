// A caption above a figure.

import type { CSSProperties } from 'react';
import { insetsCss, type EdgeInsets } from './deskStyle';
import styles from './choices.module.css';

export interface TextNumberViewProps {
  caption: string;
  number: string;
  /** Style of the figure; 25 bold "Inter" when none is given. */
  style?: CSSProperties;
  /**
   * Gap above the figure, set as its top margin. A `marginTop` inside `style` wins over it,
   * because the style is spread afterwards.
   */
  spacing?: number;
  margin?: EdgeInsets;
  alignment?: 'start' | 'center' | 'end';
}

/**
 * Used as a whole or not at all: a caller's `style` replaces it instead of being merged, so
 * passing only a font size also drops the bold weight.
 */
export const DEFAULT_FIGURE_STYLE: CSSProperties = {
  fontSize: 25,
  fontWeight: 700,
  fontFamily: '"Inter Variable", var(--font-family)',
};

export function TextNumberView({
  caption,
  number,
  style,
  spacing = 0,
  margin,
  alignment = 'start',
}: TextNumberViewProps) {
  return (
    <div className={styles.textNumber} style={{ margin: insetsCss(margin), alignItems: alignment }}>
      <span className={styles.caption}>{caption}</span>
      <span style={{ marginTop: spacing, ...(style ?? DEFAULT_FIGURE_STYLE) }}>{number}</span>
    </div>
  );
}
