// The right side of the notes workspace for a selected notebook, until its details view is there.

import type { NoteBook } from '../../../shared/model/data/NoteBook';
import styles from './notes.module.css';

export interface NoteDetailsProps {
  noteBook: NoteBook;
  hideNoteList: boolean;
  onEvent: (name: string, value?: unknown) => void;
}

export function NoteDetailsPlaceholder({ noteBook }: NoteDetailsProps) {
  return (
    <div className={styles.placeholder} data-testid="note-details">
      <span className={styles.placeholderName}>{noteBook.NoteName}</span>
    </div>
  );
}
