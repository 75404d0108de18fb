// The notebook's folders and notes as one flat list of rows: a search box and a "more" menu on top,
// then only the shown rows, drawn for the part of the list in view. Creating, renaming, deleting
// and importing write through the host and place or reload rows without reloading the notebook.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { NameValue } from '@shared/model/entity/NameValue';
import { NoteFolder } from '@shared/model/data/NoteFolder';
import { NoteItem } from '@shared/model/data/NoteItem';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { LayerType, NoteItemLayerEntity } from '@shared/model/entity/NoteItemLayerEntity';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import * as tree from '@shared/TreeViewController';
import { useHost } from '@ui/app/HostContext';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { SelectorFileDialog } from '@ui/components_desk/dialog/SelectorFileDialog';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { MouseView } from '@ui/components_desk/MouseView';
import { PopupView } from '@ui/components_desk/PopupView';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { PageState } from '@ui/PageState';
import { ContextMenu, type ContextMenuEntry } from '@ui/platform/ContextMenu';
import { NoteAttributeDialog } from '../NoteAttributeDialog';
import { useNotePanelProvider, type NoteTreeHandle } from './NotePanelProvider';
import { FileItemView, FolderItemView, ROW_HEIGHT } from './NoteRows';
import styles from './NoteTree.module.css';

export type TreeEvent = (name: string, value: unknown) => void;

export interface NoteItemViewProps {
  noteBook: NoteBook;
  onEvent: TreeEvent;
  multiSelect: boolean;
}

/**
 * The second value of each pair is the key that onMore compares, so the two must change together.
 */
const MORE_ITEMS = [
  new NameValue('新建笔记', 'new-note'),
  new NameValue('新建目录', 'new-folder'),
  new NameValue('从Excel导入', 'import-excel'),
  new NameValue('笔记属性管理', 'note-attribute'),
];

/** A right press on the panel this soon after a row took one belongs to the row. */
const ROW_PRESS_US = 3499;
/** Rows drawn beyond the visible part, above and below. */
const OVERSCAN = 10;
/** The list's height before it could be measured. */
const FALLBACK_HEIGHT = 1000;

const SEARCH_ICON = new IconMeta('svgfile/ic_find.svg', '#9A9797', 14, 8, 2);

/**
 * performance.now counts milliseconds with fractions and never runs backwards, so differences are
 * reliable: 12.3456 ms becomes 12346 µs. ROW_PRESS_US is in the same unit, about 3.5 ms.
 */
const nowUs = () => Math.round(performance.now() * 1000);

/** Rows as the host sends them: plain values, given their record classes back. */
export function revive(
  rows: readonly (Omit<NoteItemLayerEntity, 'data'> & { data: object })[],
): NoteItemLayerEntity[] {
  return rows.map((row) => {
    // The class instances matter because a plain object from the host has the fields but none of
    // the methods. Selection and editing marks are not copied, so a reload starts without them.
    const entity = new NoteItemLayerEntity({
      layerType: row.layerType,
      data:
        row.layerType === LayerType.Folder
          ? Object.assign(new NoteFolder(), row.data)
          : Object.assign(new NoteItem(), row.data),
      id: row.id,
      parentId: row.parentId,
      level: row.level,
      visible: row.visible,
      childCount: row.childCount,
    });
    // Not among the constructor's values above, so it is copied afterwards; without this line the
    // host's open or shut state would be lost.
    entity.expanded = row.expanded;
    return entity;
  });
}

/** The ids of the notes in the folder's subtree. */
function notesBelow(rows: readonly NoteItemLayerEntity[], folderId: string): string[] {
  // Relies on the flat order, in which a folder's whole subtree follows it directly. With the
  // folder at index 2 and subtreeEnd giving 6, rows 3 to 5 are examined, including those hidden in
  // closed folders.
  const at = rows.findIndex((row) => row.layerType === LayerType.Folder && row.id === folderId);
  if (at < 0) return [];
  return rows
    .slice(at + 1, tree.subtreeEnd(rows, at))
    .filter((row) => row.layerType === LayerType.Note)
    .map((row) => row.id);
}

export function NoteItemView({ noteBook, onEvent, multiSelect }: NoteItemViewProps) {
  const host = useHost().client.host;
  const dialogs = useDialogs();
  const provider = useNotePanelProvider();
  const noteId = noteBook.NoteId;
  // null until the first load: the list area stays blank.
  const [rows, setRows] = useState<NoteItemLayerEntity[] | null>(null);
  // The current list for code that runs outside a render, such as after an await or from a menu.
  // It is an empty array while the state is still null, so readers need no null check.
  const rowsRef = useRef<NoteItemLayerEntity[]>([]);
  const [selectId, setSelectId] = useState('');
  // Mirrors selectId for callbacks that outlive the render they were made in; select writes both,
  // so change the highlight only through it.
  const selectRef = useRef('');
  const [renameId, setRenameId] = useState('');
  const [search] = useState(() => new TextEditingController(''));
  // The last submitted search text, not what is being typed. Later reloads, after an import for
  // example, read it again and so keep the filter.
  const keyword = useRef('');
  const rightDownTime = useRef(0);
  const latest = useLatestOnly();
  const write = useBusy({ label: 'change the note tree', cause: true, text: '保存失败' });
  // Refreshed on each render, so long-lived callbacks and the bus subscription reach the newest
  // onEvent without being rebuilt when the parent passes a new function.
  const events = useRef(onEvent);
  events.current = onEvent;
  const multi = useRef(multiSelect);
  multi.current = multiSelect;

  // Changes start from the ref, not from the rendered state, so two calls in a row build on each
  // other even before React renders. The new list is returned so that callers can count its
  // selection at once.
  const update = useCallback((change: (rows: NoteItemLayerEntity[]) => NoteItemLayerEntity[]) => {
    const next = change(rowsRef.current);
    rowsRef.current = next;
    setRows(next);
    return next;
  }, []);
  const select = (id: string) => {
    selectRef.current = id;
    setSelectId(id);
  };
  const reportCount = (list: NoteItemLayerEntity[]) =>
    events.current('updateSelectCount', tree.selectedItemIds(list).length);

  // A new notebook gives this function a new identity, and that is what reruns the effects that
  // depend on it. The keyword is left out because a ref is read at call time.
  const loadNoteData = useCallback(async () => {
    const applied = await latest.run(
      () => host.MemoryPageBLL.getNoteItemLayerEntity(noteId, keyword.current),
      (value) => update(() => revive(value)),
      { label: 'load the note tree', text: '笔记读取失败', cause: true },
    );
    // A failed first load shows the empty tree, never a blank one.
    if (!applied) setRows((current) => current ?? []);
  }, [host, latest, noteId, update]);

  // Another notebook: no highlight, no search, its own rows.
  useEffect(() => {
    // The keyword has to be emptied before the load, which reads it when it starts; otherwise the
    // new notebook would be filtered by the old search.
    select('');
    setRenameId('');
    search.text = '';
    keyword.current = '';
    void loadNoteData();
  }, [loadNoteData, search]);

  // What the provider's other users may call on the tree. The methods read refs, so a handle kept
  // for a while still answers from the current rows.
  const handle = useMemo<NoteTreeHandle>(
    () => ({
      loadNoteData,
      getSelectedItemIds: () => tree.selectedItemIds(rowsRef.current),
      getSelectedItemFolderId: () => {
        // With several notes marked, the first in list order decides. The empty string means that
        // no note is marked.
        const first = rowsRef.current.find((row) => row.layerType === LayerType.Note && row.selected);
        return first ? (first.data as NoteItem).FolderId : '';
      },
      resetSelected: () => reportCount(update(tree.resetSelected)),
      cancelMultiSelector: () => {
        // The marks are cleared and the count reported before the owner is told to leave
        // multi-select, so it hears of the new count first.
        reportCount(update(tree.resetSelected));
        events.current('cancelMultiSelect', 1);
      },
    }),
    [loadNoteData, update],
  );
  useEffect(() => {
    if (provider) provider.noteItemView = handle;
    return () => {
      // Clears only its own handle: if another tree has registered in the meantime, that one stays
      // in place.
      if (provider?.noteItemView === handle) provider.noteItemView = null;
    };
  }, [provider, handle]);

  // Subscribes without naming an event type and sorts out the two types it handles itself. What
  // `on` returns is handed to React as the cleanup, so a changed notebook does not leave the old
  // listener behind.
  useEffect(
    () =>
      PageState.getInstance()
        .getEventBus()
        .on(undefined, (event) => {
          if (event.type === NotifyEventType.ClearNoteBook) {
            console.debug('收到消息', 'ClearNoteBook');
            const cleared = (event.data as { NoteId?: string } | undefined)?.NoteId;
            // An event that names another notebook is ignored; one without a NoteId clears this
            // tree as well.
            if (cleared !== undefined && cleared !== noteId) return;
            select('');
            update(() => []);
          } else if (event.type === NotifyEventType.RefreshData) {
            console.debug('收到消息', 'RefreshData');
            select('');
            events.current('clickEmptyPanel', 0);
            void loadNoteData();
          }
        }),
    [loadNoteData, noteId, update],
  );

  const createFolder = (parentId = '') =>
    void write.run(async () => {
      const folder = await host.NoteFolderDAL.addFolder('新建文件夹', noteId, parentId);
      console.debug('创建目录');
      // Set before the row is inserted, so the row is already in its rename box when first drawn.
      setRenameId(folder.FolderId);
      update((list) => tree.insertFolderItem(list, folder));
    });

  const createNoteItem = (folderId = '') =>
    void write.run(async () => {
      const item = await host.NoteItemDAL.addItem(noteId, folderId);
      select(item.ItemId);
      update((list) => tree.insertNoteItem(list, item));
      // Sent last, so a listener that asks the handle about the rows finds the new note already in
      // the list.
      events.current('selectNoteItem', item);
    });

  const folderRename = (row: NoteItemLayerEntity, text: string) => {
    const folder = row.data as NoteFolder;
    // An empty name keeps the old one.
    if (text === '' || text === folder.FolderName) {
      setRenameId('');
      return;
    }
    // The name changes and the box closes only after the store accepted the write. If it fails,
    // the lines after the await are skipped, leaving the old name and the open box.
    void write.run(async () => {
      await host.NoteFolderDAL.updateFolderName(folder.FolderId, text);
      folder.FolderName = text;
      setRenameId('');
      update((list) => tree.touchRow(list, row.id));
    });
  };

  const deleteFolder = (row: NoteItemLayerEntity) =>
    new ConfrimDialog(
      dialogs,
      '您确认要删除此目录和子项目吗？',
      () =>
        void write.run(async () => {
          // Gathered before the reload replaces the rows, since the folder could no longer be
          // found in them afterwards.
          const gone = notesBelow(rowsRef.current, row.id);
          await host.NoteFolderDAL.deleteModel(row.id);
          // The highlight is dropped if it was on the folder or on a note below it; a highlight
          // elsewhere survives the reload.
          if (selectRef.current === row.id || gone.includes(selectRef.current)) select('');
          // The editor must not stay on a note that went with the folder.
          events.current('removeNoteItems', gone);
          await loadNoteData();
        }),
      '删除',
    );

  const deleteNote = (row: NoteItemLayerEntity) =>
    new ConfrimDialog(
      dialogs,
      '确认要删除此笔记吗？',
      () =>
        void write.run(async () => {
          // The store goes first, so a failed delete leaves the row, the highlight and the editor
          // as they were. One note needs no reload: its row is simply taken out.
          await host.NoteItemDAL.deleteModel(row.id);
          select('');
          events.current('clickEmptyPanel', 0);
          update((list) => tree.removeNoteItem(list, row.data as NoteItem));
        }),
      '删除',
    );

  /** Into the selected folder, the selected note's folder, or the root. */
  const importTarget = (id: string) => {
    // An id that is no longer in the list gives the root. A note "n1" with parentId "f1" gives
    // "f1", while the folder "f1" gives itself.
    const row = rowsRef.current.find((r) => r.id === id);
    if (!row) return '';
    return row.layerType === LayerType.Folder ? row.id : row.parentId;
  };
  // The default is worked out when the dialog opens, so a highlight changed while the user picks a
  // file does not redirect the import.
  const importFromExcel = (folderId = importTarget(selectRef.current)) =>
    new SelectorFileDialog(
      dialogs,
      async (token) => {
        await host.NoteItemImportDAL.importExcelFile(token, noteId, folderId);
        // Imported rows are known only to the host, so the tree is read again before success is
        // returned to the dialog.
        await loadNoteData();
        return true;
      },
      ['xls', 'xlsx'],
      { title: '导入笔记' },
    );

  const onMore = (value: string) => {
    if (value === 'new-note') createNoteItem();
    else if (value === 'new-folder') createFolder();
    else if (value === 'import-excel') importFromExcel();
    else if (value === 'note-attribute') new NoteAttributeDialog(dialogs, noteId);
  };

  const rowMenu = (row: NoteItemLayerEntity): ContextMenuEntry[] => {
    if (row.layerType === LayerType.Folder)
      return [
        { label: '新建笔记', action: () => createNoteItem(row.id) },
        { label: '新建目录', action: () => createFolder(row.id) },
        { label: '重命名', action: () => setRenameId(row.id) },
        { label: '删除目录', action: () => deleteFolder(row) },
        { label: '从Excel导入', action: () => importFromExcel(row.id) },
      ];
    const note = row.data as NoteItem;
    // Read when the menu is built, so it follows the current mode. Folders returned earlier and
    // have the same menu in both modes.
    if (multi.current)
      return [
        { label: '全选所有', action: () => reportCount(update(tree.selectAll)) },
        {
          label: '全选同级',
          action: () => reportCount(update((list) => tree.selectSiblings(list, note.FolderId))),
        },
        { label: '取消选择', action: () => handle.cancelMultiSelector() },
      ];
    return [
      { label: '新建笔记', action: () => createNoteItem(note.FolderId) },
      { label: '批量选择', action: () => events.current('openMultiSelect', note) },
      { label: '删除笔记', action: () => deleteNote(row) },
    ];
  };
  const panelMenu: ContextMenuEntry[] = [
    { label: '新建笔记', action: () => createNoteItem() },
    { label: '新建目录', action: () => createFolder() },
    { label: '导入', submenu: [{ label: '从Excel导入', action: () => importFromExcel() }] },
  ];

  // The highlight moves first, so the user sees which row the menu belongs to. `list` is declared
  // further down, which works because this runs only after the render has finished.
  const openRowMenu = (row: NoteItemLayerEntity, x: number, y: number, byKeyboard = false) => {
    select(row.id);
    void ContextMenu.popUp({ x, y }, rowMenu(row), { from: list.current, byKeyboard });
  };
  const rowRightPress = (row: NoteItemLayerEntity, x: number, y: number) => {
    // The time stamp is what panelPress compares against to leave this press to the row.
    rightDownTime.current = nowUs();
    console.debug('子元素右键按下');
    openRowMenu(row, x, y);
  };
  const rowKey = (row: NoteItemLayerEntity, event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      event.preventDefault();
      // A key press has no pointer position, so the menu is placed at the row: with its left edge
      // at 100 and its bottom at 228 it opens at (124, 228).
      const rect = event.currentTarget.getBoundingClientRect();
      openRowMenu(row, rect.left + 24, rect.bottom, true);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      entityItemClick(row);
    }
  };

  const entityItemClick = (row: NoteItemLayerEntity) => {
    select(row.id);
    // Folders open and shut in both modes. A note is marked or unmarked in multi-select, and
    // opened through selectNoteItem otherwise.
    if (row.layerType === LayerType.Folder) {
      update((list) => tree.toggleFolder(list, row.id));
    } else if (multi.current) {
      reportCount(update((list) => tree.toggleSelected(list, row.id)));
    } else {
      events.current('selectNoteItem', row.data);
    }
  };

  const panelPress = (event: PointerEvent<HTMLDivElement>) => {
    // Presses on a row bubble up to the panel too; without this check a left press on a row would
    // clear the highlight and empty the editor.
    if ((event.target as Element).closest('[data-row]')) return;
    if (event.button === 0) {
      select('');
      events.current('clickEmptyPanel', 0);
    } else if (event.button === 2) {
      const elapsed = nowUs() - rightDownTime.current;
      // With a row press at 1000000 µs, a panel press at 1002000 is 2000 later and is dropped,
      // while one at 1005000 opens the panel menu.
      if (elapsed <= ROW_PRESS_US) return;
      console.debug(`父元素右键按下=${elapsed}`);
      void ContextMenu.popUp({ x: event.clientX, y: event.clientY }, panelMenu, {
        from: event.currentTarget,
      });
    }
  };

  // Rows inside closed folders stay in `rows` and are left out only here, so positions on screen
  // count shown rows, not list indexes.
  const shown = useMemo(() => (rows ?? []).filter((row) => row.visible), [rows]);
  const list = useRef<HTMLDivElement>(null);
  const loaded = shown.length > 0;
  const [view, setView] = useState({ top: 0, height: FALLBACK_HEIGHT });
  // Reruns when the list goes from empty to filled, because the empty view replaces the scrolling
  // element and the new one must be measured and observed again.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () =>
      setView({ top: element.scrollTop, height: element.clientHeight || FALLBACK_HEIGHT });
    measure();
    // Without the observer the height is still refreshed on each scroll.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [loaded]);
  const first = Math.max(0, Math.floor(view.top / ROW_HEIGHT) - OVERSCAN);
  // The end is exclusive, as slice expects. With rows of 30 px, say, a scroll top of 900 and a
  // height of 600, first is 30 - 10 = 20 and last is 50 + 10 = 60, so rows 20 to 59 are drawn. The
  // inner box keeps the full height, so the scrollbar matches the whole list.
  const last = Math.min(shown.length, Math.ceil((view.top + view.height) / ROW_HEIGHT) + OVERSCAN);

  return (
    <div className={styles.tree} data-testid="note-tree" onContextMenu={(event) => event.preventDefault()}>
      <div className={styles.topBar}>
        <span className={styles.search}>
          <UITextBox
            controller={search}
            autoFocus={false}
            height={28}
            textSize={13}
            placeholder="查找笔记"
            icon={SEARCH_ICON}
            onSubmitText={(text) => {
              // Stored before the load, which takes its filter from the ref.
              keyword.current = text;
              void loadNoteData();
            }}
            data-testid="note-search"
          />
        </span>
        <PopupView
          icon="svgfile/ic_more_menu.svg"
          text=""
          color={0xff9a9797}
          iconSize={16}
          items={MORE_ITEMS}
          onSelect={onMore}
          data-testid="note-more"
        />
      </div>
      {rows !== null && rows.length === 0 ? (
        <div className={styles.list} onPointerDown={panelPress}>
          <DeskEmptyView text="暂无笔记" buttonText="创建笔记" onButton={() => createNoteItem()} />
        </div>
      ) : (
        <div
          ref={list}
          className={styles.list}
          onPointerDown={panelPress}
          onScroll={(event) => {
            const element = event.currentTarget;
            setView({ top: element.scrollTop, height: element.clientHeight || FALLBACK_HEIGHT });
            // The menu was placed at fixed coordinates, so after a scroll it would sit beside a
            // different row.
            if (ContextMenu.isOpen()) ContextMenu.close();
          }}
          data-testid="note-list"
        >
          <div style={{ height: shown.length * ROW_HEIGHT, position: 'relative' }}>
            {shown.slice(first, last).map((row, offset) => (
              <div
                key={row.id}
                className={styles.rowSlot}
                style={{ top: (first + offset) * ROW_HEIGHT }}
                tabIndex={0}
                data-row={row.id}
                onKeyDown={(event) => rowKey(row, event)}
              >
                <MouseView
                  onTap={() => entityItemClick(row)}
                  onSecondaryTapDown={({ globalX, globalY }) => rowRightPress(row, globalX, globalY)}
                  style={{ display: 'block' }}
                >
                  {row.layerType === LayerType.Folder ? (
                    <FolderItemView
                      folder={row.data as NoteFolder}
                      level={row.level}
                      childCount={row.childCount}
                      isExpand={row.expanded}
                      selectId={selectId}
                      isRename={renameId === row.id}
                      onEvent={(name, value) => name === 'folderRename' && folderRename(row, value as string)}
                    />
                  ) : (
                    <FileItemView
                      entity={row}
                      selectId={selectId}
                      level={row.level}
                      multiSelect={multiSelect}
                    />
                  )}
                </MouseView>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
