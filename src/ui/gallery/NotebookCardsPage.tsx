// Development view of the notebook cards of one category, loaded as the home tab will load them:
// the notebooks with their figures, reloaded whenever the cards ask.

import { useCallback, useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { useHost } from '../app/HostContext';
import { useLatestOnly } from '../commom/latestOnly';
import { ActivityUtils } from '../components_commom/ActivityUtils';
import { BasicPage } from '../components_commom/BasicPage';
import { useNavigator } from '../components_commom/NavigatorContext';
import { MemoryPage } from '../pages/main/memory/MemoryPage';
import { loadNoteCards } from '../pages/main/memory/noteCards';
import { EditMemoryPage } from '../pages/main/memory/EditMemoryPage';
import { notebookDetailsPage } from '../pages/main/memory/notebookDetails';

export function NotebookCardsPage({ classifyId }: { classifyId: string }) {
  const { client } = useHost();
  const navigator = useNavigator();
  const latest = useLatestOnly();
  // Null means not loaded yet and shows the loading state; an empty array means the category has
  // no notebooks. A reload does not go back to null, so the old cards stay up until the new list
  // arrives.
  const [notes, setNotes] = useState<NoteBook[] | null>(null);
  // Runs on mount, when the cards ask, and once the promise of the pushed create page resolves. It
  // loads the cards of all categories and filters them here by classifyId. The callback must keep
  // its identity between renders: the effect below depends on it, so a new function each time
  // would load again after every setNotes, without end.
  const reload = useCallback(() => {
    void latest.run(
      async () => (await loadNoteCards(client.host)).filter((note) => note.ClassifyId === classifyId),
      setNotes,
      { label: 'load the notebook cards' },
    );
  }, [client, latest, classifyId]);
  // reload can be the effect itself because it returns nothing, which React takes as no cleanup.
  useEffect(reload, [reload]);
  return (
    <BasicPage
      title="记忆库"
      isLoading={notes === null}
      body={
        <MemoryPage
          notebooks={notes ?? []}
          onRefresh={reload}
          onCreate={() =>
            void ActivityUtils.push(navigator, () => (
              <EditMemoryPage
                classify={{ ClassifyId: classifyId, ClassifyName: '' }}
                detailsPage={notebookDetailsPage}
              />
            )).then(reload)
          }
        />
      }
    />
  );
}
