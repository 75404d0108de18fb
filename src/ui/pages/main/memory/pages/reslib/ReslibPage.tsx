// The libraries tab of a notebook: the attached libraries under their item-type headers. A library
// is renamed, switched on or off, reordered or deleted from its options sheet (long press), and
// opened with a tap; one whose data.db is not on this device offers its restore sheet instead.
// Every failing write shows its toast, and the list is read again as stored.

import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { EmptyView } from '@ui/components/EmptyView';
import { IconMenu } from '@ui/components/IconMenu';
import { LoadingView } from '@ui/components/LoadingView';
import { TouchView } from '@ui/components/TouchView';
import { UIButton } from '@ui/components/UIButton';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { ReorderableList } from '@ui/components/lazyParts';
import { applyReorder } from '@ui/components/list/reorder';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import type { NotebookTabHandle } from '../NotebookTabHandle';
import { OnlineResLibraryPage } from './OnlineResLibraryPage';
import { groupLibraries, isHeaderRow, rowColors, shownLibraryIds } from './libraryRows';
import { ResLibraryItemPage } from './ResLibraryItemPage';
import { RestoreResLibDownloadView } from './RestoreResLibDownloadView';
import styles from './ReslibPage.module.css';

/** The frame's handle: `reload` and `loadData` both read the list again. */
export interface ReslibPageHandle extends NotebookTabHandle {
  /**
   * Settles when the read is over, whereas `reload` starts the same read and returns at once.
   */
  loadData(): Promise<void>;
}

/**
 * The values the options sheet closes with. They start at 1, and a dismissed sheet matches none of
 * them.
 */
const RENAME = 1;
const ENABLE = 2;
const SORT = 3;
const DELETE = 4;

/**
 * Headers and libraries share the one `rows` array, which each load replaces. Writes go to the
 * host and come back by a reload; only dragging in sort mode changes `rows` directly, until the
 * order is confirmed.
 */
export function ReslibPage({ note, ref }: { note: NoteBook; ref?: Ref<ReslibPageHandle> }) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const latest = useLatestOnly();
  // Null means that nothing has been loaded yet and shows the loading view; an empty array means
  // there is nothing to list and shows the empty view.
  const [rows, setRows] = useState<NoteResLibrary[] | null>(null);
  const [sortMode, setSortMode] = useState(false);

  const loadData = useCallback(async () => {
    const applied = await latest.run(
      async () => {
        const libraries = await host.NoteResLibraryDAL.getList(note.NoteId);
        // The checks run side by side, and `Promise.all` keeps their order, so `missing[i]`
        // belongs to `libraries[i]`. The lookup goes by OfficialResId, not ResId.
        const missing = await Promise.all(
          libraries.map((lib) => host.NoteResLibraryDAL.isDataMissing(lib.OfficialResId)),
        );
        // The flag is set before grouping, so each row already carries it when it is drawn or
        // tapped.
        libraries.forEach((lib, i) => (lib.fileMissing = missing[i]));
        return groupLibraries(libraries);
      },
      setRows,
      { label: 'load the libraries' },
    );
    // A failed first load leaves an empty list, not the loading view.
    if (!applied) setRows((shown) => shown ?? []);
  }, [host, latest, note.NoteId]);

  // `loadData` changes with the host and the notebook id, so this loads at mount and again when
  // another notebook is passed in.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // This tab takes no commands from the frame, so `runCommand` does nothing.
  useImperativeHandle(ref, () => ({ runCommand: () => undefined, reload: () => void loadData(), loadData }), [
    loadData,
  ]);

  /** A write, then the list as stored, also when the write failed (whose toast shows). */
  const write = (work: () => Promise<unknown>, label: string) =>
    fireAndForget(
      async () => {
        // `finally` reloads on success and failure alike, and a failure still travels on to
        // `fireAndForget`, which reports it under the label. Catching it here would swallow the
        // toast.
        try {
          await work();
        } finally {
          await loadData();
        }
      },
      { label },
    );

  // Creating the dialog also shows it, so the instance is not kept. It starts with the present
  // name, and the write runs only when the dialog hands back a name.
  const renameResLib = (lib: NoteResLibrary) =>
    new InputDialog(
      dialogs,
      (name) => write(() => host.NoteResLibraryDAL.rename(lib.ResId, name), 'rename the library'),
      '请输入资料库名称',
      '重命名',
      'text',
      lib.ResName,
    );

  // Anything other than 1 counts as off: 0 and 2 both become 1, and only 1 becomes 0.
  const changeResLibEnable = (lib: NoteResLibrary) =>
    write(
      () => host.NoteResLibraryDAL.changeEnable(lib.ResId, lib.IsEnable === 1 ? 0 : 1),
      'switch the library on or off',
    );

  // The write starts without a further question, and the row leaves the screen with the reload
  // that follows.
  const deleteResLib = (lib: NoteResLibrary) =>
    write(() => host.NoteResLibraryDAL.deleteResLib(lib.ResId), 'delete the library');

  const updateResLibSort = () => {
    // The headers are left out here: a list of four headers and four libraries yields four ids, in
    // the order in which they stand on screen.
    const resIds = shownLibraryIds(rows ?? []);
    fireAndForget(
      async () => {
        // On success no reload is needed, as the screen already shows the saved order. On failure
        // the dragged order is replaced by the stored one, and the error is thrown on so that its
        // toast shows. Sort mode ends in both cases.
        try {
          await host.NoteResLibraryDAL.updateSort(resIds);
        } catch (error) {
          await loadData();
          throw error;
        } finally {
          setSortMode(false);
        }
      },
      { label: 'save the library order' },
    );
  };

  // Moves the row on screen only; nothing is stored until 完成调节 is pressed. The updater works on
  // the current rows, so quick successive moves build on each other.
  const onReorder = (oldIndex: number, newIndex: number) =>
    setRows((shown) => (shown ? applyReorder(shown, oldIndex, newIndex) : shown));

  const showResLibOption = async (lib: NoteResLibrary) => {
    // The same test as in `changeResLibEnable`, so the label offered and the value written always
    // agree.
    const on = lib.IsEnable === 1;
    // An entry does no work itself: it closes the sheet with its value, and the action starts once
    // `show` has returned that value.
    const menu = (
      close: (value: number) => void,
      value: number,
      icon: string,
      text: string,
      color: string,
    ) => (
      <IconMenu
        icon={icon}
        text={text}
        color={color}
        direction="vertical"
        iconSize={30}
        ctnSize={60}
        onTap={() => close(value)}
      />
    );
    const choice = await BottomSheetDialog.show(
      dialogs,
      (close) => (
        <div className={styles.sheet} data-testid="reslib-options">
          {menu(close, RENAME, 'svgfile/ic_edit1.svg', '重命名', '#2196F3')}
          {menu(
            close,
            ENABLE,
            on ? 'svgfile/ic_disable.svg' : 'svgfile/ic_enable.svg',
            on ? '停用' : '启用',
            on ? '#FF9800' : '#4CAF50',
          )}
          {menu(close, SORT, 'svgfile/ic_sort.svg', '顺序调节', '#8A2BE2')}
          {menu(close, DELETE, 'svgfile/ic_delete_rabsh.svg', '删除', '#F44336')}
        </div>
      ),
      200,
    );
    // A dismissed sheet falls through all the branches and changes nothing.
    if (choice === RENAME) renameResLib(lib);
    else if (choice === ENABLE) changeResLibEnable(lib);
    else if (choice === SORT) setSortMode(true);
    else if (choice === DELETE) deleteResLib(lib);
  };

  const downloadResLib = async (lib: NoteResLibrary) => {
    const result = await BottomSheetDialog.show(
      dialogs,
      (close) => <RestoreResLibDownloadView library={lib} onClose={close} />,
      400,
    );
    // A result comes only after a restore. The reload then clears the missing mark, and without it
    // the next tap would offer the download again.
    if (result !== undefined) await loadData();
  };

  const openResItemPage = (lib: NoteResLibrary) => {
    // The flag dates from the last load; the file is not checked again at the tap.
    if (lib.fileMissing) fireAndForget(downloadResLib(lib), { label: 'restore the library' });
    else
      fireAndForget(
        ActivityUtils.push(navigator, () => <ResLibraryItemPage library={lib} />),
        { label: 'open the library items' },
      );
  };

  const openOnlineResLibrary = () =>
    fireAndForget(
      async () => {
        // The push resolves when the catalogue closes. It does not say whether a library was
        // attached, so the list is read again either way.
        await ActivityUtils.push(navigator, () => <OnlineResLibraryPage noteId={note.NoteId} />);
        await loadData();
      },
      { label: 'open the online resource libraries' },
    );

  // The early returns have to stay below all the hooks above, because React needs the same hooks
  // to run on every render.
  if (rows === null) return <LoadingView text="加载中.." />;
  if (rows.length === 0)
    return (
      <div className={styles.page} data-testid="reslib-empty">
        <div style={{ height: 120 }} />
        <EmptyView text="暂无资料" primaryButtonText="在线资料库" onPrimaryButton={openOnlineResLibrary} />
      </div>
    );

  // One colour per row, headers included, so that the index given to `renderItem` fits both
  // arrays.
  const colors = rowColors(rows.length);
  return (
    <div className={styles.page} data-testid="reslib-page" data-sort-mode={sortMode}>
      <div className={styles.list}>
        <ReorderableList
          items={rows}
          itemKey={(row) => row.ResId}
          itemLabel={(row) => row.ResName}
          enabled={sortMode}
          onReorder={onReorder}
          renderItem={(row, i) =>
            isHeaderRow(row) ? (
              <div className={styles.header} data-testid="reslib-header">
                {row.ResName}
              </div>
            ) : (
              <LibraryRow
                lib={row}
                color={colors[i]}
                sortMode={sortMode}
                onTap={() => openResItemPage(row)}
                onLongPress={() => void showResLibOption(row)}
              />
            )
          }
        />
      </div>
      {sortMode && (
        <div className={styles.sortBar} data-testid="reslib-sort-bar">
          <div className={styles.sortHint}>长按资料拖动调节资料顺序</div>
          <UIButton text="完成调节" onPressed={updateResLibSort} margin={{ top: 10 }} />
        </div>
      )}
    </div>
  );
}

interface LibraryRowProps {
  lib: NoteResLibrary;
  color: string;
  sortMode: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * Builds the content once and puts it in one of two shells. The strike-through follows "not 1"
 * while the off icon follows "exactly 0", so a stored 2 is struck without an icon. Sort mode shows
 * a handle in place of both status icons.
 */
function LibraryRow({ lib, color, sortMode, onTap, onLongPress }: LibraryRowProps) {
  const content = (
    <>
      <SvgIcon icon="svgfile/ic_res_book.svg" size={26} color={color} />
      <span className={lib.IsEnable === 1 ? styles.name : `${styles.name} ${styles.off}`}>{lib.ResName}</span>
      {sortMode && <SvgIcon icon="svgfile/ic_sort.svg" size={20} color="var(--grey-text-color)" />}
      {!sortMode && lib.IsEnable === 0 && (
        <span data-testid="reslib-disabled">
          <SvgIcon icon="svgfile/ic_disable.svg" size={18} color="rgba(244, 67, 54, 0.6)" />
        </span>
      )}
      {!sortMode && lib.fileMissing && (
        <span data-testid="reslib-missing">
          <SvgIcon icon="svgfile/ic_exption.svg" size={18} color="#F44336" />
        </span>
      )}
      <SvgIcon icon="svgfile/ic_allow_right.svg" size={12} color="var(--grey-text-color)" />
    </>
  );
  // In sort mode the press belongs to the drag.
  if (sortMode)
    return (
      <div className={styles.row} data-testid="reslib-row" aria-label={lib.ResName}>
        {content}
      </div>
    );
  // Label and test id match those of the sort-mode shell, so a row is found in the same way in
  // both modes.
  return (
    <TouchView
      className={styles.row}
      onTap={onTap}
      onLongPress={onLongPress}
      label={lib.ResName}
      testId="reslib-row"
    >
      {content}
    </TouchView>
  );
}
