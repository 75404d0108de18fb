// The entry list's bottom sheets: the add sheet of the floating button, the entry menu and the
// folder menu of a long press, with the renames, marks and deletes they start. A rename or a mark
// changes the row at once and puts it back with the error toast when the write fails.

import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteFolder } from '@shared/model/data/NoteFolder';
import type { UserWord } from '@shared/model/data/UserWord';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import type { DialogController } from '@ui/components/dialog/DialogController';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { IconMenu } from '@ui/components/IconMenu';
import { ToastView } from '@ui/components/toast/ToastView';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import type { HostApi } from '@ui/rpc/HostClient';
import { openWordItemPage } from './noteHandOffs';
import styles from './NotePage.module.css';

type SheetItem = [text: string, icon: string, action: () => void];

/** A bottom sheet of icon buttons side by side; each closes the sheet first. */
export function showSheet(dialogs: DialogController, height: number, items: readonly SheetItem[]) {
  return new BottomSheetDialog(
    dialogs,
    (close) => (
      <div className={styles.sheet}>
        {items.map(([text, icon, action]) => (
          <IconMenu
            key={text}
            text={text}
            icon={icon}
            direction="vertical"
            iconSize={28}
            textSize={14}
            color="var(--primary-color)"
            onTap={() => {
              close();
              action();
            }}
          />
        ))}
      </div>
    ),
    height,
  );
}

/**
 * Sets a field of a row and redraws at once, then writes; a failed write puts the old value back
 * with the error toast.
 */
function changeInPlace<T, K extends keyof T>(
  refresh: () => void,
  row: T,
  field: K,
  value: T[K],
  write: () => Promise<unknown>,
  label: string,
): void {
  const old = row[field];
  row[field] = value;
  refresh();
  write().catch((error: unknown) => {
    row[field] = old;
    refresh();
    reportFailure(error, { label });
  });
}

export interface RowMenuContext {
  host: HostApi;
  dialogs: DialogController;
  navigator: NavigatorController;
  notebook: NoteBook;
  refresh: () => void;
  loadData: () => Promise<void>;
  openWordOption: (words: readonly UserWord[]) => Promise<void>;
  /** Batch mode with this entry selected. */
  startBatch: (word: UserWord) => void;
}

/** The entry menu: rename, delete, batch selection. */
export function showEntryMenu(ctx: RowMenuContext, word: UserWord) {
  const { host, dialogs, refresh } = ctx;
  const rename = () =>
    new InputDialog(
      dialogs,
      (text) =>
        changeInPlace(
          refresh,
          word,
          'Word',
          text,
          () => host.UserWordDAL.rename(word.UserWordId, text),
          'rename the entry',
        ),
      '请输入词条名',
      '重命名',
    );
  const remove = () =>
    new ConfrimDialog(
      dialogs,
      '确认要删除此词条吗？',
      () =>
        fireAndForget(
          async () => {
            await host.UserWordDAL.deleteModel(word.UserWordId);
            await ctx.loadData();
          },
          { label: 'delete the entry' },
        ),
      '删除',
    );
  return showSheet(dialogs, 200, [
    ['重命名', 'svgfile/ic_edit.svg', rename],
    ['删除', 'svgfile/ic_delete_full.svg', remove],
    ['批量选择', 'svgfile/ic_folder_batch.svg', () => ctx.startBatch(word)],
  ]);
}

/** The folder menu: browse, word tools, rename, mark, delete. */
export function showFolderMenu(ctx: RowMenuContext, folder: NoteFolder) {
  const { host, dialogs, refresh } = ctx;
  const marked = folder.Status === '1';
  const folderWords = () => host.UserWordDAL.getList(ctx.notebook, folder.FolderId);
  const browse = () =>
    fireAndForget(
      async () => {
        const words = await folderWords();
        if (words.length === 0) return ToastView.show('当前无词条可浏览!');
        openWordItemPage(ctx.navigator, words, 0);
      },
      { label: 'browse the folder' },
    );
  const options = () =>
    fireAndForget(async () => ctx.openWordOption(await folderWords()), { label: 'open the word tools' });
  const rename = () =>
    new InputDialog(
      dialogs,
      (name) =>
        changeInPlace(
          refresh,
          folder,
          'FolderName',
          name,
          () => host.NoteFolderDAL.updateFolderName(folder.FolderId, name),
          'rename the folder',
        ),
      '请输入文件夹名称',
      '重命名',
      'text',
      folder.FolderName,
    );
  const flipMark = () =>
    changeInPlace(
      refresh,
      folder,
      'Status',
      marked ? '0' : '1',
      () => host.NoteFolderDAL.setFolderMark(folder.FolderId, !marked),
      'mark the folder',
    );
  const remove = () =>
    new ConfrimDialog(
      dialogs,
      '确认要删除此文件夹和笔记吗？',
      () =>
        fireAndForget(
          async () => {
            await host.NoteFolderDAL.deleteFolder(folder.FolderId);
            await ctx.loadData();
          },
          { label: 'delete the folder' },
        ),
      '删除',
    );
  return showSheet(dialogs, 260, [
    ['浏览', 'svgfile/ic_browser_word.svg', browse],
    ['选项', 'svgfile/ic_more_func.svg', options],
    ['重命名', 'svgfile/ic_edit.svg', rename],
    [marked ? '取消标记' : '标记', 'svgfile/ic_flag_folder.svg', flipMark],
    ['删除', 'svgfile/ic_delete_full.svg', remove],
  ]);
}
