// The chosen entries as a plain list, in the order they were handed over.

import type { UserWord } from '@shared/model/data/UserWord';
import { ListItem } from '@ui/components/list/ListItem';
import { BasicPage } from '@ui/components_commom/BasicPage';
import styles from './WordTools.module.css';

/**
 * Rows are keyed by UserWordId, so the ids in `words` must be unique. Every row but the last draws
 * a border, and an empty list leaves the title over a blank page instead of an empty card.
 */
export function UserWordListPage({ words, title }: { words: readonly UserWord[]; title: string }) {
  return (
    <BasicPage
      title={title}
      body={
        <div className={styles.scroll}>
          {words.length > 0 && (
            <div className={styles.card} data-testid="user-word-list">
              {words.map((word, i) => (
                <ListItem key={word.UserWordId} text={word.Word} showBorder={i < words.length - 1} />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}
