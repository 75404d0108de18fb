// Development entry of the notebook overview and the note review page, opened at
// "#/gallery/deskreview": the first notebook's overview beside the review page of its first note,
// in the simulated desktop window, until the note details view hosts them.

import { useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { DesktopSimulation } from '../app/DesktopSimulation';
import { useHost } from '../app/HostContext';
import { errorMessage } from '../commom/fireAndForget';
import { DeskDialogHost } from '../components_desk/dialog/DeskDialogHost';
import { NoteItemReviewPanel } from '../desktop/notes/NoteItemReviewPanel';
import { OverviewView } from '../desktop/notes/OverviewView';

export default function DeskReviewGallery() {
  const { client } = useHost();
  const [note, setNote] = useState<{ book: NoteBook; item: NoteItem | null } | null>(null);
  useEffect(() => {
    const host = client.host;
    const shell = host.DesktopShell;
    shell
      .setSize(1200, 700, false)
      .then(() => shell.center(false))
      .catch((error: unknown) => console.warn('窗口大小设置失败:', errorMessage(error)));
    void (async () => {
      const [book] = await host.NoteBookDAL.getList();
      if (!book) return;
      const [item] = await host.NoteItemDAL.getList(book.NoteId, { limit: 1 });
      setNote({ book, item: item ?? null });
    })();
  }, [client]);
  return (
    <DesktopSimulation>
      <DeskDialogHost>
        {note && (
          <div style={{ display: 'flex', height: '100%', background: 'var(--page-background)' }}>
            <div style={{ flex: 3, minWidth: 0, borderRight: '1px solid var(--divider-color)' }}>
              <OverviewView noteBook={note.book} openLearnPage={() => Promise.resolve()} />
            </div>
            <div style={{ flex: 2, minWidth: 0 }}>
              {note.item && <NoteItemReviewPanel noteItem={note.item} />}
            </div>
          </div>
        )}
      </DeskDialogHost>
    </DesktopSimulation>
  );
}
