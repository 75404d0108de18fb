// The editing pages' body: one card under a name field; a press anywhere but the field while it has
// the focus puts the keyboard away.

import type { ReactNode, RefObject } from 'react';
import { KeyBoardHelper } from '@ui/platform/KeyBoardHelper';
import styles from './FieldCard.module.css';

/** The look of the name field at the card's top, beside the page's own margins and size. */
export const fieldClass = styles.field;

export interface FieldCardProps {
  field: RefObject<HTMLInputElement | null>;
  testId: string;
  busy?: boolean;
  children: ReactNode;
}

export function FieldCard({ field, testId, busy, children }: FieldCardProps) {
  return (
    <div
      className={styles.body}
      data-testid={testId}
      data-busy={busy || undefined}
      onPointerDown={(event) => {
        if (event.target !== field.current && document.activeElement === field.current)
          KeyBoardHelper.hideKeyBoard();
      }}
    >
      <div className={styles.card}>{children}</div>
    </div>
  );
}
