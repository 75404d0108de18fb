// Development page of the notebook's note panel, opened at "#/gallery/desk-note-tree": the host's
// notebooks as buttons, and the chosen one's note panel in both skins, side by side.

import { useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { useHost } from '../app/HostContext';
import { useLatestOnly } from '../commom/latestOnly';
import { DialogController } from '../components/dialog/DialogController';
import { DeskDialogHost } from '../components_desk/dialog/DeskDialogHost';
import { UIButton } from '../components_desk/UIButton';
import { useDeskFailureToast } from '../desktop/DesktopApp';
import { NotePanel } from '../desktop/notes/tree/NotePanel';
import { ThemeScope } from '../themes/ThemeScope';

/**
 * Each column builds its own theme scope, dialog host and controller, so the two panels share the
 * chosen notebook passed in but not the controller their dialogs are handled by. A null notebook
 * leaves the framed area empty.
 */
function SkinColumn({ skinIndex, noteBook }: { skinIndex: number; noteBook: NoteBook | null }) {
  // The initializer function runs on the first render only, which keeps one controller for the
  // column's life; a plain `new` in the body would make another on every render.
  const [controller] = useState(() => new DialogController());
  return (
    <ThemeScope skinIndex={skinIndex} edition="desktop">
      <DeskDialogHost controller={controller}>
        <FailureToast />
        <div
          data-testid={`skin-${skinIndex}`}
          style={{ flex: 1, height: 620, background: 'var(--page-background)', display: 'flex', minWidth: 0 }}
        >
          {noteBook && <NotePanel noteBook={noteBook} />}
        </div>
      </DeskDialogHost>
    </ThemeScope>
  );
}

/**
 * Renders nothing. It is a component of its own because a hook can reach only the context of
 * providers above it, and SkinColumn itself renders the dialog host, so calling the hook there
 * would run outside that host.
 */
function FailureToast() {
  useDeskFailureToast();
  return null;
}

export default function DeskNoteTreeGallery() {
  const host = useHost().client.host;
  const latest = useLatestOnly();
  const [books, setBooks] = useState<NoteBook[]>([]);
  // Null until a button is pressed, so both columns start empty. One press hands the same NoteBook
  // object to both panels.
  const [chosen, setChosen] = useState<NoteBook | null>(null);
  useEffect(() => {
    void latest.run(() => host.NoteBookDAL.getList(), setBooks, { label: 'list the notebooks' });
  }, [host, latest]);
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8 }} data-testid="gallery-notebooks">
        {books.map((book) => (
          <UIButton key={book.NoteId} text={book.NoteName} width={120} onPressed={() => setChosen(book)} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <SkinColumn skinIndex={0} noteBook={chosen} />
        <SkinColumn skinIndex={1} noteBook={chosen} />
      </div>
    </div>
  );
}
