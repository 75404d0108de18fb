// Development entry to the word tools hub: the hub over every entry of the notebook, loaded from the
// host, as the entry list would hand them.

import { useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '../app/HostContext';
import { BasicPage } from '../components_commom/BasicPage';
import { useLatestOnly } from '../commom/latestOnly';
import { WordOptionPage } from '../pages/tools/WordOptionPage';

export function WordToolsDevPage({ note }: { note: NoteBook }) {
  const { client } = useHost();
  const latest = useLatestOnly();
  const [words, setWords] = useState<UserWord[] | null>(null);

  useEffect(() => {
    void latest.run(() => client.host.UserWordDAL.getList(note, '', { globalSearch: true }), setWords, {
      label: 'load the entries',
    });
  }, [client, latest, note]);

  if (words === null) return <BasicPage title="词条选项" isLoading body={null} />;
  return <WordOptionPage note={note} words={words} />;
}
