// The "弹幕数据源" sub-tab: the grid of notebook sources and the editor of one, which hides the
// page's sub-tab bar while it is open. Sources are table rows, written through the host at once;
// after each write the barrage display is told to read them again.

import { useCallback, useEffect, useRef, useState } from 'react';
import { DATA_SOURCE_CHANGED, DATA_SOURCE_KEY } from '@shared/barrage/BarrageDisplayState';
import { mergeShowFields, noteFieldNames } from '@shared/barrage/mergeShowFields';
import { DataSourceModel, NOTE_SOURCE } from '@shared/model/data/DataSourceModel';
import { NoteDataSource } from '@shared/model/data/NoteDataSource';
import { JsonHelper } from '@shared/JsonHelper';
import { useHost } from '@ui/app/HostContext';
import { errorMessage, withCause } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { nextEnable } from '@ui/plug/desknote/stickyEdit';
import { AddDataSourcePage, type AddSourceEvent } from './AddDataSourcePage';
import { DataSourceListPage, type SourceListEvent } from './DataSourceListPage';
import styles from './DataSource.module.css';

/**
 * Switches between a card list and an editor on one piece of state: `editing` is null for the list
 * and holds a row with its decoded content for the editor. Named events from the list page become
 * an enable switch, a deletion or an opened editor; those from the editor become a field merge, a
 * save or a close. Each successful write ends in `tellDisplay`, and an add, update or delete also
 * reloads the list. Rows and sources are changed in place, so a change shows only after `redraw`
 * or another state update.
 */
const SOURCE_UNREADABLE_TEXT = '数据源数据无法读取';

type Listing =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'ready'; list: DataSourceModel[] };

/**
 * `source` is the decoded form of `model.Data`. The two drift apart while the editor is open, and
 * only `saveSource` writes `source` back into the row.
 */
interface Editing {
  model: DataSourceModel;
  source: NoteDataSource;
}

export interface DataSourceSettingViewProps {
  /** The barrage page's `changeNavigation`: shows or hides its sub-tab bar. */
  changeNavigation: (show: boolean) => void;
}

export function DataSourceSettingView({ changeNavigation }: DataSourceSettingViewProps) {
  const host = useHost().client.host;
  const dialogs = useDialogs();
  const [listing, setListing] = useState<Listing>({ kind: 'loading' });
  const [editing, setEditing] = useState<Editing | null>(null);
  // The number itself is never read. Raising it forces a render after a row or source object was
  // changed in place, which React cannot notice.
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((n) => n + 1), []);
  // List loads and field merges have separate runners, so closing the editor can cancel a merge
  // without touching a load of the list.
  const loads = useLatestOnly();
  const merges = useLatestOnly();
  // The field merge now running; a save waits for it so it stores the merged list.
  const merging = useRef<Promise<unknown>>(Promise.resolve());

  const toast = useCallback((text: string) => ToastDesk.show(dialogs, text), [dialogs]);
  // Not waited for, and a failure is only logged: the write has already succeeded by then, so it
  // must not be reported as a failed save or delete.
  const tellDisplay = useCallback(() => {
    host.BarrageDisplay.notify(DATA_SOURCE_KEY, DATA_SOURCE_CHANGED).catch((error: unknown) =>
      console.warn('弹幕显示程序通知失败:', errorMessage(error)),
    );
  }, [host]);

  // A failed read is turned into a `Listing` value, so both outcomes reach `setListing` by the
  // same way. The listing is not set back to loading here, so a reload after a write keeps the old
  // cards up until the new ones arrive.
  const loadList = useCallback(
    () =>
      loads.run(
        () =>
          host.DataSourceDAL.getList().then(
            (list): Listing => ({ kind: 'ready', list }),
            (error: unknown): Listing => ({ kind: 'failed', error }),
          ),
        setListing,
      ),
    [host, loads],
  );

  useEffect(() => {
    void loadList();
  }, [loadList]);

  /** Brings the source's fields in step with its notebook's; not waited for. */
  const loadNoteAttribute = (source: NoteDataSource) => {
    // Taken before the read, because `source` can name another note by the time the answer comes.
    const noteId = source.noteId;
    if (noteId === '') return;
    merging.current = merges.run(
      () => host.NoteAttributeDAL.getList(noteId),
      (attributes) => {
        // If note A was asked for and the source now names note B, A's fields are dropped here
        // instead of being merged into B's list.
        if (source.noteId !== noteId) return;
        source.showFields = mergeShowFields(
          source.showFields,
          noteFieldNames(attributes.map((attribute) => attribute.AttributeName)),
        );
        redraw();
      },
      { label: 'load the note attributes', text: '笔记属性读取失败', cause: true },
    );
  };

  const openEditor = (model: DataSourceModel, source: NoteDataSource) => {
    setEditing({ model, source });
    changeNavigation(false);
  };

  // Undoes `openEditor` in full. Every way out of the editor has to pass here, or the sub-tab bar
  // stays hidden.
  const closeEditor = () => {
    merges.cancel();
    // Without this reset, a save in the next editor would wait for the merge of the one just
    // closed.
    merging.current = Promise.resolve();
    setEditing(null);
    changeNavigation(true);
  };

  // Data that cannot be parsed or decoded gives a toast and leaves the list up, so no editor opens
  // whose save would replace the stored text.
  const editSource = (stored: DataSourceModel) => {
    let source: NoteDataSource;
    try {
      source = NoteDataSource.fromJson(JsonHelper.asMap(JSON.parse(stored.Data) as unknown, 'Data'));
    } catch (error) {
      console.warn('a data source could not be decoded:', errorMessage(error));
      toast(withCause(SOURCE_UNREADABLE_TEXT, error));
      return;
    }
    // The editor works on a copy: the card keeps the stored name until a save.
    openEditor(DataSourceModel.fromJson(stored.toJson()), source);
    loadNoteAttribute(source);
  };

  // Shows the new state before the write and puts `before` back if the write fails. The list needs
  // no reload, since the card's own object already carries the value.
  const changeEnable = async (source: DataSourceModel) => {
    const before = source.Enable;
    source.Enable = nextEnable(before);
    redraw();
    try {
      await host.DataSourceDAL.updateEnable(source.SourceId, source.Enable);
    } catch (error) {
      source.Enable = before;
      redraw();
      toast(withCause('切换失败', error));
      return;
    }
    tellDisplay();
  };

  const deleteSource = (source: DataSourceModel) =>
    new ConfrimDialog(
      dialogs,
      '确认要删除此数据源吗？',
      () => {
        void (async () => {
          try {
            await host.DataSourceDAL.deleteModel(source.SourceId);
          } catch (error) {
            toast(withCause('删除失败', error));
            return;
          }
          tellDisplay();
          await loadList();
        })();
      },
      '删除',
    );

  const sourceListEvent: SourceListEvent = (name, source) => {
    if (name === 'addSource') {
      const model = new DataSourceModel();
      model.SourceType = NOTE_SOURCE;
      openEditor(model, new NoteDataSource());
    } else if (source && name === 'enableChange') void changeEnable(source);
    else if (source && name === 'edit') editSource(source);
    else if (source && name === 'delete') deleteSource(source);
  };

  // The order matters: the running merge replaces `showFields`, so the source is turned into text
  // only after it. An empty `SourceId` means a row not stored yet and leads to an add, any other
  // to an update. On failure the editor stays open with its edits.
  const saveSource = async ({ model, source }: Editing) => {
    await merging.current;
    model.Data = JSON.stringify(source.toJson());
    try {
      if (model.SourceId !== '')
        await host.DataSourceDAL.updateModel(model.SourceId, model.SourceName, model.Data);
      else await host.DataSourceDAL.addModel(model.SourceName, NOTE_SOURCE, model.Data);
    } catch (error) {
      toast(withCause('保存失败', error));
      return;
    }
    closeEditor();
    tellDisplay();
    void loadList();
  };

  const addSourceEvent: AddSourceEvent = (name, value) => {
    if (!editing) return;
    if (name === 'goBack') closeEditor();
    else if (name === 'save') return saveSource(editing);
    else if (name === 'selectNote' && typeof value === 'string') loadNoteAttribute(editing.source);
  };

  // The listing state lives in this component, so going back without a save shows the cards again
  // without a new read.
  if (editing)
    return <AddDataSourcePage model={editing.model} source={editing.source} onEvent={addSourceEvent} />;
  return (
    <div className={styles.view} data-testid="data-source-setting">
      {listing.kind === 'loading' && <div className={styles.centred} aria-busy />}
      {listing.kind === 'failed' && (
        <div className={styles.centred}>
          <DeskEmptyView
            text={withCause('数据源加载失败', listing.error)}
            buttonText="重试"
            onButton={() => {
              setListing({ kind: 'loading' });
              void loadList();
            }}
          />
        </div>
      )}
      {listing.kind === 'ready' && <DataSourceListPage list={listing.list} onEvent={sourceListEvent} />}
    </div>
  );
}
