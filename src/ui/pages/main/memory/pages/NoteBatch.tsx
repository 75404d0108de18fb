// Batch mode of the entry list: the bar with the count, "全选", "选项" and "取消", and the
// operations of the option menu. The selection is kept as ids, or after "全选" as the list query
// less the ids taken out, which the host resolves itself; only the word tools hub and the split
// page, which take a list of entries, get the selected rows.

import { useRef } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import type { BatchOperation } from '@host/dao/UserWordDAL';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { ListUtils } from '@shared/ListUtils';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import type { DialogController } from '@ui/components/dialog/DialogController';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { FolderDialog } from '@ui/components/folder/FolderDialog';
import { ToastView } from '@ui/components/toast/ToastView';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import type { HostApi } from '@ui/rpc/HostClient';
import { openSplitFolderPage } from './splitfolder/SplitFolderPage';
import type { EntryList } from './useEntryList';
import styles from './NotePage.module.css';

/** The batch operation menu: label, key, icon. */
const BATCH_MENU: [string, string, string][] = [
  ['词条选项', 'WordOption', 'svgfile/ic_more_func.svg'],
  ['设为熟词', 'Familar', 'svgfile/ic_familar.svg'],
  ['重置为新词', 'SetNewWord', 'svgfile/ic_reset_default.svg'],
  ['归档目录', 'Folder', 'svgfile/ic_folder_full.svg'],
  ['自动分组归档', 'SplitFolder', 'svgfile/ic_folder_batch.svg'],
  ['添加收藏', 'AddCollect', 'svgfile/ic_collect_full.svg'],
  ['取消收藏', 'RemoveCollect', 'svgfile/ic_love_full.svg'],
  ['随机选择', 'RandomSelect', 'svgfile/ic_sort.svg'],
  ['删除词条', 'Delete', 'svgfile/ic_delete_full.svg'],
];

/**
 * The list brings the selection, the current query and the reload; the batch code keeps only its
 * on/off flag itself. openWordOption is called after batch mode has closed.
 */
export interface BatchContext {
  host: HostApi;
  dialogs: DialogController;
  navigator: NavigatorController;
  notebook: NoteBook;
  list: EntryList;
  openWordOption: (words: readonly UserWord[]) => Promise<void>;
}

/**
 * The mode is a ref and the selection lives in the list, so changing them doesn't redraw anything
 * by itself. Each change made here is therefore followed by refresh(), and a new one needs the
 * same.
 */
export function useNoteBatch({ host, dialogs, navigator, notebook, list, openWordOption }: BatchContext) {
  const batchMode = useRef(false);
  const { selection, refresh } = list;
  // Read through the ref at each call, so the count follows the latest load and not the one
  // present when the handlers were created.
  const total = () => list.current.current.entries.total;
  const count = () => selection.count(total());

  const open = () => {
    batchMode.current = true;
    refresh();
  };
  // Empties the selection along with the mode, so the next batch doesn't start with old ids. Code
  // that still needs the selection must read it before calling this.
  const close = () => {
    selection.clear();
    batchMode.current = false;
    refresh();
  };
  const flip = (word: UserWord) => {
    selection.flip(word.UserWordId);
    refresh();
  };
  const selectAll = () => {
    selection.selectAll();
    refresh();
  };
  /** Batch mode from an entry's menu, with that entry selected. */
  const startWith = (word: UserWord) => {
    // Added before open(), whose refresh then draws the bar and the ticked row together.
    selection.add(word.UserWordId);
    open();
  };

  /** The selected entries in list order, read from the host unless every one of them is here. */
  const selectedWords = async (): Promise<UserWord[]> => {
    // In this mode the ids are the entries taken out, so they are subtracted from the full list.
    if (selection.all) {
      const out = new Set(selection.ids);
      return (await list.allEntries()).filter((w) => !out.has(w.UserWordId));
    }
    const ids = selection.ids;
    const here = list.current.current.entries.loaded().filter((w) => selection.has(w.UserWordId));
    // With three ids and only two of them loaded, the lengths differ and the host is asked for all
    // three.
    if (here.length === ids.length) return here;
    return host.UserWordDAL.getListWordById(ids);
  };

  /** Runs a batch write on the selection; a failure keeps batch mode and the selection. */
  const batchWrite = async (
    label: string,
    byIds: (ids: string[]) => Promise<unknown>,
    operation: BatchOperation,
    done?: (n: number) => void,
  ) => {
    let n: number;
    try {
      // byIds and operation must describe the same change: the first runs for a selection of ids,
      // the second after 全选. The query is taken when the write starts, and the ids are passed as
      // exceptions.
      if (selection.all) {
        const { folderId, options } = list.current.current.query;
        n = await host.UserWordDAL.batchSelection(
          { NoteId: notebook.NoteId },
          { folderId, options, except: selection.ids },
          operation,
        );
      } else {
        const ids = selection.ids;
        await byIds(ids);
        // The number is fixed here because close() empties the selection before done(n) reports
        // it.
        n = ids.length;
      }
    } catch (error) {
      reportFailure(error, { label });
      return;
    }
    // Reached only after a successful write. The bar goes first, then the message is shown, and
    // the reload comes last to bring in the changed rows.
    close();
    done?.(n);
    await list.loadData();
  };
  const succeeded = () => ToastView.show('操作成功!');

  const wordOption = async () => {
    // The words have to be fetched before close(), which clears the selection they are built from.
    const words = await selectedWords();
    close();
    await openWordOption(words);
  };
  const moveToFolder = () =>
    FolderDialog.show(dialogs, notebook.NoteId, (folder) => {
      // Confirming without a folder means the top level, stored as an empty id.
      const folderId = folder?.FolderId ?? '';
      fireAndForget(
        batchWrite('move the entries', (ids) => host.UserWordDAL.batchFolder(ids, folderId), {
          kind: 'folder',
          folderId,
        }),
      );
    });
  const splitFolder = async () => {
    const result = await openSplitFolderPage(navigator, notebook.NoteId, await selectedWords());
    // Without a result, as after going back, batch mode and the selection stay as they were. With
    // one, the list is reloaded because the entries have moved.
    if (result === undefined) return;
    close();
    await list.loadData();
  };
  const remove = () =>
    new ConfrimDialog(
      dialogs,
      '确认要删除这些词条吗？',
      () =>
        fireAndForget(
          batchWrite(
            'delete the entries',
            (ids) => host.UserWordDAL.batchDelete(ids),
            { kind: 'delete' },
            (n) => ToastView.show(`已删除${n}条`),
          ),
        ),
      '删除',
    );
  const randomSelect = () =>
    new InputDialog(
      dialogs,
      (text) => {
        // Accepts digits only, so "-3", "1.5" and an empty text end here without a message; "0"
        // passes and is stopped by the check on n.
        if (!/^\d+$/.test(text)) return;
        const n = Number(text);
        if (n <= 0) return;
        // The picks replace the earlier selection. The message counts what is selected afterwards
        // and not what was asked for, so 999 out of 7 reports 7.
        const picked = (ids: readonly string[]) => {
          selection.only(ids);
          refresh();
          ToastView.success(`已随机选中${count()}条数据!`);
        };
        const { query, entries } = list.current.current;
        const here = entries.loaded();
        // A list that is all here picks at once; a longer one asks the host to pick.
        if (here.length === entries.total)
          return picked(ListUtils.getRandomElements(here, n).map((w) => w.UserWordId));
        // Picking from the loaded rows alone would leave the rest of the list out, so the host
        // picks by the same folder and options.
        fireAndForget(
          async () => picked(await host.UserWordDAL.getRandomIds(notebook, query.folderId, query.options, n)),
          { label: 'pick entries at random' },
        );
      },
      '请输入选择数量',
      '随机选择',
      'phone',
      '50',
    );

  const collect = (on: boolean) =>
    batchWrite(
      on ? 'collect the entries' : 'uncollect the entries',
      (ids) => host.UserWordDAL.batchUpdateCollect(ids, on),
      { kind: 'collect', collect: on },
      succeeded,
    );
  // Keyed by the second item of each BATCH_MENU row. Every key except RandomSelect, which
  // showOptions handles itself, needs an entry, or the lookup gives undefined and the call fails.
  const OPERATIONS: Record<string, () => unknown> = {
    WordOption: wordOption,
    Familar: () =>
      batchWrite(
        'master the entries',
        (ids) => host.UserWordDAL.batchFamilar(ids),
        { kind: 'familar' },
        succeeded,
      ),
    SetNewWord: () =>
      batchWrite(
        'reset the entries',
        (ids) => host.UserWordDAL.batchNewWord(ids),
        { kind: 'newWord' },
        succeeded,
      ),
    Folder: moveToFolder,
    SplitFolder: splitFolder,
    AddCollect: () => collect(true),
    RemoveCollect: () => collect(false),
    Delete: remove,
  };
  const showOptions = () =>
    OptionDialog.show(
      dialogs,
      (key: string) => {
        // Checked before the count because it creates a selection and so has to work from an empty
        // one.
        if (key === 'RandomSelect') return randomSelect();
        if (count() === 0) return ToastView.show('未选择项目');
        // The async wrapper turns an immediate throw into a rejection, so both kinds of failure
        // reach fireAndForget.
        fireAndForget(async () => OPERATIONS[key](), { label: 'run the batch operation' });
      },
      BATCH_MENU.map(([text, value, icon]) => new MenuInfo({ text, value, icon })),
      '操作选项',
      300,
      'start',
    );

  return { batchMode, count, open, close, flip, selectAll, startWith, showOptions };
}

export type NoteBatch = ReturnType<typeof useNoteBatch>;

/** The bar at the bottom while batch mode is on. */
export function NoteBatchBar({ batch }: { batch: NoteBatch }) {
  // A ref is read while rendering, so the bar appears and disappears only through the refresh() in
  // open and close.
  if (!batch.batchMode.current) return null;
  return (
    <div className={styles.batchBar} data-testid="batch-bar">
      <span>
        已选择 <b>{batch.count()}</b> 项
      </span>
      <span className={styles.fill} />
      <button type="button" className={styles.barButton} onClick={batch.selectAll}>
        全选
      </button>
      <button type="button" className={styles.barButton} onClick={batch.showOptions}>
        选项
      </button>
      <button
        type="button"
        className={styles.barButton}
        style={{ color: 'var(--danger-color)' }}
        onClick={batch.close}
      >
        取消
      </button>
    </div>
  );
}
