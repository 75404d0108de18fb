// The notes workspace: the notebook list on the left (hidden from the details header or while the
// editor is full screen, but kept with its state) and the selected notebook's details on the right.

import { useEffect, useState } from 'react';
import { NoteBook } from '@shared/model/data/NoteBook';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { NotSelectorView } from '@ui/components_desk/NotSelectorView';
import { ResizableContainer } from '@ui/components_desk/ResizableContainer';
import { PageState } from '@ui/PageState';
import { ContextMenu } from '@ui/platform/ContextMenu';
import { NoteDetailsView } from './NoteDetailsView';
import { NoteListView } from './NoteListView';
import styles from './notes.module.css';

/**
 * The width handed to the resizable container around the list.
 */
export const NOTE_LIST_WIDTH = 230;

export function DeskNotePage() {
  // The notebook whose details are shown; null shows the placeholder instead.
  const [currentNoteBook, setCurrentNoteBook] = useState<NoteBook | null>(null);
  const [hideNoteList, setHideNoteList] = useState(false);
  // Kept apart from `hideNoteList` so that full screen does not overwrite the user's choice: a
  // list hidden before full screen is still hidden after it, and a visible one returns.
  const [fullScreen, setFullScreen] = useState(false);

  // Subscribes once on mount and gives React the result of `on` as cleanup. No event type is
  // named, so the callback picks out the one it needs itself.
  useEffect(
    () =>
      PageState.getInstance()
        .getEventBus()
        .on(undefined, (event) => {
          console.debug('收到消息');
          // Only the exact value true turns full screen on; any other data of this event turns it
          // off.
          if (event.type === NotifyEventType.EditorFullScreen) setFullScreen(event.data === true);
        }),
    [],
  );

  // Updates and deletions are matched by `NoteId`, since a later record may be another object.
  // With notebook A open, deleting B changes nothing, while deleting A brings back the
  // placeholder. The updater form compares with the latest state, not with that of the render.
  const onNoteListEvent = (name: string, data: unknown) => {
    // `data` is untyped, so this check narrows it for the branches below; an event carrying
    // anything else is ignored.
    if (!(data instanceof NoteBook)) return;
    if (name === 'SelectNote') setCurrentNoteBook(data);
    // The list's later record of the shown notebook (renamed, new icon), or its deletion.
    else if (name === 'UpdateNote')
      setCurrentNoteBook((current) => (current?.NoteId === data.NoteId ? data : current));
    else if (name === 'DeleteNote')
      setCurrentNoteBook((current) => (current?.NoteId === data.NoteId ? null : current));
  };

  // The details view only asks for the change; the flag lives here and goes back down to it as
  // `hideNoteList`. Other names are ignored.
  const onNoteDetailsEvent = (name: string) => {
    if (name === 'showNoteList') setHideNoteList(false);
    else if (name === 'hideNoteList') setHideNoteList(true);
  };

  return (
    <div className={styles.page} onContextMenu={ContextMenu.suppressBrowserMenu} data-testid="desk-note-page">
      <div className={styles.listSide} hidden={hideNoteList || fullScreen} data-testid="note-list-side">
        <ResizableContainer width={NOTE_LIST_WIDTH}>
          <NoteListView onEvent={onNoteListEvent} isInit={false} contextMenu />
        </ResizableContainer>
      </div>
      <div className={styles.detailsSide}>
        {currentNoteBook ? (
          <NoteDetailsView
            noteBook={currentNoteBook}
            hideNoteList={hideNoteList}
            onEvent={onNoteDetailsEvent}
          />
        ) : (
          <NotSelectorView text="未选择笔记本" imageWidth={200} imageHeight={150} />
        )}
      </div>
    </div>
  );
}
