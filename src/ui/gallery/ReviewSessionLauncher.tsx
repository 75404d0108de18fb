// Development entry to a review session or the word viewer: all entries of the notebook are handed
// to the page as an opener would.

import { useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '../app/HostContext';
import { useLatestOnly } from '../commom/latestOnly';
import { BasicPage } from '../components_commom/BasicPage';
import { LearnReviewPage } from '../pages/main/memory/pages/review/LearnReviewPage';
import { WordItemPage } from '../pages/main/memory/pages/worditem/WordItemPage';

/** All entries of the notebook; null while they load. */
function useNotebookWords(note: NoteBook): UserWord[] | null {
  const { client } = useHost();
  const latest = useLatestOnly();
  const [words, setWords] = useState<UserWord[] | null>(null);
  useEffect(() => {
    void latest.run(() => client.host.UserWordDAL.getList(note, '', { globalSearch: true }), setWords, {
      label: 'load the entries',
    });
  }, [client, latest, note]);
  return words;
}

export function ReviewSessionLauncher({ note }: { note: NoteBook }) {
  const words = useNotebookWords(note);
  if (words === null) return <BasicPage title={note.NoteName} isLoading body={null} />;
  return <LearnReviewPage noteBook={note} words={words} />;
}

export function WordItemLauncher({ note }: { note: NoteBook }) {
  const words = useNotebookWords(note);
  if (words === null) return <BasicPage title={note.NoteName} isLoading body={null} />;
  return <WordItemPage words={words} index={0} />;
}
