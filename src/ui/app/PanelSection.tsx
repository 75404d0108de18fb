// One titled section of the simulated desktop's development panel; the stand-ins each add theirs.

import type { ReactNode } from 'react';
import styles from './DesktopHostPanel.module.css';

export function PanelSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}
