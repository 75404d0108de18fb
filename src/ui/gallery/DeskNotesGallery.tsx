// The notes workspace on the host's notebooks in a desktop-sized frame ("desk-notes" in the light
// skin, "desk-notes-dark" in the dark one), until the desktop main window hosts it in its "笔记"
// tab. The workspace's browser tests drive this page.

import { useEffect, useState } from 'react';
import { setFailureToast } from '../commom/fireAndForget';
import { ToastDesk } from '../components_desk/dialog/ToastDesk';
import { DialogController } from '../components/dialog/DialogController';
import { DeskDialogHost } from '../components_desk/dialog/DeskDialogHost';
import { DeskNotePage } from '../desktop/notes/DeskNotePage';
import { useHotKeyForwarding } from '../platform/HotKeyForwarding';
import { useHost } from '../app/HostContext';
import { ThemeScope } from '../themes/ThemeScope';
import styles from './DeskNotesGallery.module.css';

function NotesWindow({ skinIndex }: { skinIndex: number }) {
  const [controller] = useState(() => new DialogController());
  useHotKeyForwarding(useHost().client);
  // As the desktop root does: failures show as the window's toast.
  useEffect(() => {
    setFailureToast((text) => ToastDesk.show(controller, text));
    return () => setFailureToast(null);
  }, [controller]);
  return (
    <div className={styles.page}>
      <div className={styles.window} data-testid="desk-window">
        <ThemeScope skinIndex={skinIndex} edition="desktop">
          <DeskDialogHost controller={controller}>
            <div className={styles.surface}>
              <DeskNotePage />
            </div>
          </DeskDialogHost>
        </ThemeScope>
      </div>
    </div>
  );
}

export default function DeskNotesGallery() {
  return <NotesWindow skinIndex={0} />;
}

export function DarkDeskNotesGallery() {
  return <NotesWindow skinIndex={1} />;
}
