// A row of the word lists: the word and its figures; a click or Enter/Space opens it.

import type { ReactNode } from 'react';
import styles from './wordlist.module.css';

export interface WordRowProps {
  word: string;
  meta: ReactNode;
  onOpen: () => void;
  testId: string;
}

export function WordRow({ word, meta, onOpen, testId }: WordRowProps) {
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen();
      }}
      data-testid={testId}
    >
      <span className={styles.word}>{word}</span>
      <span className={styles.meta}>{meta}</span>
    </div>
  );
}
