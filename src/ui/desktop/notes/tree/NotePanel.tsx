// A notebook's "笔记" tab: the note tree on the left (resizable, hidden while the editor is full
// screen), and on the right the multi-select panel, the editor of the selected note, or a hint.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { useHost } from '@ui/app/HostContext';
import { WriteQueue } from '@ui/commom/WriteQueue';
import { NotSelectorView } from '@ui/components_desk/NotSelectorView';
import { ResizableContainer } from '@ui/components_desk/ResizableContainer';
import { PageState } from '@ui/PageState';
import { NoteItemView } from './NoteItemView';
import { MultiSelectorPanel } from '../MultiSelectorPanel';
import { NotePanelProvider, NotePanelProviderScope } from './NotePanelProvider';
import styles from './NoteTree.module.css';

/**
 * The type of `value` depends on `name`, so a receiver has to check the name before it converts
 * the value.
 */
export type EditorEvent = (name: string, value: unknown) => void;

/** Draws the editor of a note; it reports "noteItemNameChange" and the like through `onEvent`. */
export type NoteEditorSlot = (item: NoteItem, onEvent: EditorEvent) => ReactNode;

export interface NotePanelProps {
  /**
   * Compared by `NoteId`, not by object: a new object with the same id keeps the selected note and
   * the multi-select mode.
   */
  noteBook: NoteBook;
  /** The note editor; until one is given, a stand-in naming the note. */
  editor?: NoteEditorSlot;
}

export function NotePanel({ noteBook, editor = EditorStandIn }: NotePanelProps) {
  const host = useHost().client.host;
  // Made once per mounted panel. The tree puts its handle into this object, so a new one on a
  // later render would cut the other views off from the tree.
  const [provider] = useState(() => new NotePanelProvider());
  const [names] = useState(() => new WriteQueue());
  const [currentNoteItem, setCurrentNoteItem] = useState<NoteItem | null>(null);
  const [fullScreen, setFullScreen] = useState(false);
  const [multiSelect, setMultiSelect] = useState(false);
  const [selectCount, setSelectCount] = useState(0);
  // Forces a render after a note was renamed in place. Setting the same record as the current note
  // again would not, since React skips an update to an identical value.
  const [, redraw] = useState(0);
  // Callbacks made in an earlier render read the selected note through this ref; their own copy of
  // the state could be out of date when a delete or an editor event arrives.
  const current = useRef(currentNoteItem);
  current.current = currentNoteItem;

  // Another notebook: no note selected, and multi-select mode ends with its count.
  useEffect(() => {
    setCurrentNoteItem(null);
    setMultiSelect(false);
    setSelectCount(0);
  }, [noteBook.NoteId]);

  // The handler closes over the notebook's id, so it is registered anew when the id changes. What
  // `on` returns is handed to React as the effect's cleanup.
  useEffect(
    () =>
      PageState.getInstance()
        .getEventBus()
        .on(undefined, (event) => {
          if (event.type === NotifyEventType.EditorFullScreen) {
            console.debug('收到消息', 'EditorFullScreen');
            // Anything but a literal `true` brings the tree back, an event without data included.
            setFullScreen(event.data === true);
          } else if (event.type === NotifyEventType.ClearNoteBook) {
            console.debug('收到消息', 'ClearNoteBook');
            const cleared = (event.data as { NoteId?: string } | undefined)?.NoteId;
            // An event without a `NoteId` applies to whichever notebook is shown; one that names
            // another notebook leaves the open note alone.
            if (cleared === undefined || cleared === noteBook.NoteId) setCurrentNoteItem(null);
          }
        }),
    [noteBook.NoteId],
  );

  // Takes the tree's events and also the ids that the multi-select panel reports after a delete,
  // so both ways of deleting close the editor alike. Unknown names are ignored.
  const onTreeEvent = (name: string, value: unknown) => {
    if (name === 'selectNoteItem') setCurrentNoteItem(value as NoteItem);
    else if (name === 'clickEmptyPanel') setCurrentNoteItem(null);
    else if (name === 'openMultiSelect') setMultiSelect(true);
    else if (name === 'updateSelectCount') setSelectCount(value as number);
    else if (name === 'cancelMultiSelect') {
      setSelectCount(0);
      setMultiSelect(false);
    } else if (name === 'removeNoteItems') {
      const gone = value as string[];
      // The editor closes only when its own note is among the deleted ones; with r1 open, deleting
      // a1 changes nothing here.
      if (current.current && gone.includes(current.current.ItemId)) setCurrentNoteItem(null);
    }
  };

  const onEditorEvent: EditorEvent = (name, value) => {
    const item = current.current;
    // Other editor events are dropped, and so is a name change that arrives when no note is
    // selected.
    if (name !== 'noteItemNameChange' || !item) return;
    const itemName = String(value);
    // The row shares the record, so the tree shows the new name too.
    item.ItemName = itemName;
    redraw((n) => n + 1);
    // Id and name are fixed here for each write, so a queued write still stores its own text in
    // its own note after further typing or another selection.
    const itemId = item.ItemId;
    names.start(() => host.NoteItemDAL.updateItemName(itemId, itemName), {
      label: 'store the note name',
      text: '笔记名称保存失败',
      cause: true,
    });
  };

  // In full screen the tree is hidden by style and stays mounted, so its state and the handle in
  // the provider survive. On the right, multi-select wins over the editor; the selected note is
  // kept meanwhile, so its editor returns when the mode ends.
  return (
    <NotePanelProviderScope value={provider}>
      <div className={styles.panel} data-testid="note-panel">
        <div style={{ display: fullScreen ? 'none' : 'flex', height: '100%' }}>
          <ResizableContainer width={250}>
            <NoteItemView noteBook={noteBook} onEvent={onTreeEvent} multiSelect={multiSelect} />
          </ResizableContainer>
        </div>
        <div className={styles.right}>
          {multiSelect ? (
            <MultiSelectorPanel
              selectCount={selectCount}
              noteBook={noteBook}
              onDeleted={(ids) => onTreeEvent('removeNoteItems', ids)}
            />
          ) : currentNoteItem === null ? (
            <NotSelectorView text="未选择笔记" />
          ) : (
            editor(currentNoteItem, onEditorEvent)
          )}
        </div>
      </div>
    </NotePanelProviderScope>
  );
}

/**
 * `NotePanel` calls the editor slot as a plain function and doesn't mount it as a component, so a
 * hook used directly in such a function would run as one of the panel's own, and only in some
 * renders.
 */
function EditorStandIn(item: NoteItem): ReactNode {
  return (
    <div className={styles.placeholder} data-testid="note-editor-stand-in">
      {item.ItemName === '' ? '无标题' : item.ItemName}
    </div>
  );
}
