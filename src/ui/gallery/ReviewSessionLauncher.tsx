// Development entry to a review session: all entries of the notebook, or only those due now, are
// handed to the review page as an opener would.

import { useEffect, useState } from 'react';
import type { NoteBook } from '../../shared/model/data/NoteBook';
import type { UserWord } from '../../shared/model/data/UserWord';
import { useHost } from '../app/HostContext';
import { useLatestOnly } from '../commom/latestOnly';
import { BasicPage } from '../components_commom/BasicPage';
import { LearnReviewPage } from '../pages/main/memory/pages/review/LearnReviewPage';

export function ReviewSessionLauncher({ note }: { note: NoteBook }) {
  const { client } = useHost();
  const latest = useLatestOnly();
  const [words, setWords] = useState<UserWord[] | null>(null);
  useEffect(() => {
    void latest.run(() => client.host.UserWordDAL.getList(note, '', { globalSearch: true }), setWords, {
      label: 'load the entries',
    });
  }, [client, latest, note]);
  if (words === null) return <BasicPage title={note.NoteName} isLoading body={null} />;
  return <LearnReviewPage noteBook={note} words={words} />;
}
