// The folder picker sheet. "完成选择" reports the chosen folder (null for the top level) first and
// closes the sheet after; dismissing it reports nothing.

import { BottomSheetDialog } from '../dialog/BottomSheetDialog';
import type { DialogContext } from '../dialog/DialogController';
import type { FolderEntry, FolderSource } from './FolderSource';
import { useFolderSource } from './FolderSource';
import { NoteFolderView } from './NoteFolderView';

export class FolderDialog {
  /**
   * `source` defaults to the `FolderSourceContext` around the dialog host.
   */
  static show<F extends FolderEntry = FolderEntry>(
    context: DialogContext,
    noteId: string,
    onSelect: (folder: F | null) => void,
    source?: FolderSource<F>,
  ): void {
    new BottomSheetDialog(
      context,
      (close) => (
        <div style={{ height: '100%', boxSizing: 'border-box', padding: '15px 20px' }}>
          {source ? (
            <NoteFolderView
              noteId={noteId}
              source={source}
              onSelect={(folder) => {
                onSelect(folder);
                close();
              }}
            />
          ) : (
            <ContextFolderView
              noteId={noteId}
              onSelect={(folder) => {
                onSelect(folder as F | null);
                close();
              }}
            />
          )}
        </div>
      ),
      550,
    );
  }
}

function ContextFolderView({
  noteId,
  onSelect,
}: {
  noteId: string;
  onSelect: (folder: FolderEntry | null) => void;
}) {
  return <NoteFolderView noteId={noteId} source={useFolderSource()} onSelect={onSelect} />;
}
