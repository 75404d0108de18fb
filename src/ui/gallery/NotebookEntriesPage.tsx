// Development view of a notebook's entries as the host gives them: review count, mastered flag,
// folder, and the answers of its own cards and libraries. Shows the launcher's ordered loads.

import { useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '../app/HostContext';
import { BasicPage } from '../components_commom/BasicPage';
import { useLatestOnly } from '../commom/latestOnly';
import styles from './NotebookLauncher.module.css';

export function NotebookEntriesPage({ note }: { note: NoteBook }) {
  const { client } = useHost();
  const latest = useLatestOnly();
  // Null keeps the page in its loading state; an empty array is a finished load and shows the hint
  // that there are no entries.
  const [words, setWords] = useState<UserWord[] | null>(null);

  useEffect(() => {
    // Both steps sit in one task, so setWords gets the list only when entries and answers are
    // there. A change of notebook starts the whole task again.
    void latest.run(
      async () => {
        const list = await client.host.UserWordDAL.getList(note, '', { globalSearch: true });
        // The return value is not used: the rows read listAnswer from these same word objects, so
        // the call is made for what it fills in on them. It has to be awaited before the list is
        // returned, or rows could render without their answers.
        await client.host.UserWordResItemBLL.getAnswerLists(note.NoteId, list);
        return list;
      },
      setWords,
      { label: 'load the entries' },
    );
  }, [client, latest, note]);

  // A row shows only the first answer, or blank when there is none. IsFamiliar 1 replaces the
  // count with the mastered text; otherwise a ReviewCount of 2 and a MaxReviewCount of 8 read "复习
  // 2/8".
  return (
    <BasicPage
      title={note.NoteName}
      isLoading={words === null}
      body={
        <div className={styles.scroll} data-testid="dev-entries">
          {words?.length === 0 && <p className={styles.hint}>没有词条</p>}
          {words?.map((word) => (
            <div key={word.UserWordId} className={styles.entry}>
              <span className={styles.word}>{word.Word}</span>
              <span className={styles.answer}>{word.listAnswer[0] ?? ''}</span>
              <span className={styles.meta}>
                {word.IsFamiliar === 1 ? '已掌握' : `复习 ${word.ReviewCount}/${word.MaxReviewCount}`}
              </span>
            </div>
          ))}
        </div>
      }
    />
  );
}
