// The chip of the choice groups: white on the accent when on, grey on the button secondary colour
// otherwise.

import type { CSSProperties, ReactNode } from 'react';
import styles from './choices.module.css';

export function Chip({ on, children, style }: { on: boolean; children: ReactNode; style?: CSSProperties }) {
  return (
    <span className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip} style={style} data-on={on}>
      {children}
    </span>
  );
}
