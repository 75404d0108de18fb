// The frame of a phone page that draws its own header: the 45 px status-bar band and the body.

import type { ReactNode } from 'react';
import { colorCss, type Color } from '../components/Color';
import styles from './BasicPage.module.css';

export interface BasicEmptyPageProps {
  body: ReactNode;
  backgroundColor?: Color;
}

export function BasicEmptyPage({ body, backgroundColor }: BasicEmptyPageProps) {
  return (
    <div
      className={styles.page}
      style={{ backgroundColor: colorCss(backgroundColor) ?? 'var(--page-background)' }}
      data-testid="basic-empty-page"
    >
      <div className={styles.statusBand} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
