// The "笔记" tab until the note tree is there: the note item panel for the notebook's first note,
// so that the editor can be used. It stores the title as the editor reports it, in order.

import { useCallback, useEffect, useState } from 'react';
import type { NoteBook } from '../../../shared/model/data/NoteBook';
import type { NoteItem } from '../../../shared/model/data/NoteItem';
import { NotifyEventType } from '../../../shared/model/entity/NotifyEventType';
import { useHost } from '../../app/HostContext';
import { useLatestOnly } from '../../commom/latestOnly';
import { WriteQueue } from '../../commom/WriteQueue';
import { NotSelectorView } from '../../components_desk/NotSelectorView';
import { PageState } from '../../PageState';
import { deskFailure } from './deskFailure';
import { NoteItemPanel } from './NoteItemPanel';

export function FirstNotePanel({ noteBook }: { noteBook: NoteBook }) {
  const { client } = useHost();
  const host = client.host;
  const [item, setItem] = useState<NoteItem | null | undefined>(undefined);
  const [names] = useState(() => new WriteQueue());
  const latest = useLatestOnly();
  const noteId = noteBook.NoteId;

  const load = useCallback(
    () =>
      latest.run(
        () => host.NoteItemDAL.getList(noteId, { limit: 1 }),
        (items) => setItem(items[0] ?? null),
        deskFailure('load notes'),
      ),
    [host, noteId, latest],
  );

  useEffect(() => {
    void load();
    // An emptied notebook has no notes left to show.
    return PageState.getInstance()
      .getEventBus()
      .on(NotifyEventType.ClearNoteBook, (event) => {
        if ((event.data as { NoteId?: unknown } | null)?.NoteId === noteId) void load();
      });
  }, [load, noteId]);

  const onEditorEvent = (name: string, value: unknown) => {
    if (name !== 'noteItemNameChange' || !item || typeof value !== 'string') return;
    const itemId = item.ItemId;
    item.ItemName = value;
    names.start(
      () => host.NoteItemDAL.updateItemName(itemId, value),
      deskFailure('store note name'),
    );
  };

  if (item === undefined) return null;
  if (item === null) return <NotSelectorView text="暂无笔记" imageWidth={200} imageHeight={150} />;
  return <NoteItemPanel noteItem={item} onEvent={onEditorEvent} />;
}
