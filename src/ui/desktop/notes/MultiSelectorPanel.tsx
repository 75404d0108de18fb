// In the tree's multi-select mode, in place of the editor: the count of checked notes and the batch
// actions on them (move into a folder, split into folders of n, delete). Each action ends the mode
// and reloads the tree; a failed one leaves the mode and the checks as they were.

import { useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { useHost } from '@ui/app/HostContext';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { SaveDialog } from '@ui/components_desk/dialog/SaveDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { InputType } from '@ui/components_desk/InputType';
import { RoundIcon } from '@ui/components_desk/RoundIcon';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UIButton } from '@ui/components_desk/UIButton';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { useNotePanelProvider } from './tree/NotePanelProvider';
import { SelectFolderDialog } from './SelectFolderDialog';
import styles from './batch.module.css';

/** The largest group the host takes in one split. */
export const MAX_GROUP_SIZE = 100_000;

/**
 * The count comes from the parent for display only. The ids an action works on are asked of the
 * tree's view when its button is pressed.
 */
export interface MultiSelectorPanelProps {
  selectCount: number;
  noteBook: NoteBook;
  /** Told the ids of the notes a batch delete removed. */
  onDeleted?: (itemIds: string[]) => void;
}

/** The split count's refusal, or null when the text is a count the host takes. */
export function groupSizeProblem(text: string): string | null {
  // Surrounding spaces are ignored, so " 50 " passes as 50. The pattern also accepts an empty
  // text, which then becomes 0 and gets the "greater than 0" message, while "-1" and "1.5" are
  // refused as not being digits.
  const trimmed = text.trim();
  if (!/^\d*$/.test(trimmed)) return '每组数量只能是数字';
  const n = trimmed === '' ? 0 : Number(trimmed);
  if (n < 1) return '每组数量必须大于0';
  // A digit string too long for an exact number still becomes a huge value or Infinity, so it is
  // refused here too.
  if (n > MAX_GROUP_SIZE) return `每组数量不能超过${MAX_GROUP_SIZE}`;
  return null;
}

export function MultiSelectorPanel({ selectCount, noteBook, onDeleted }: MultiSelectorPanelProps) {
  const host = useHost().client.host;
  const dialogs = useDialogs();
  const provider = useNotePanelProvider();
  // Shared by all three actions. The toast of a failed one includes the error's own message, such
  // as "disk full".
  const batch = useBusy({ label: 'batch notes', text: '操作失败', cause: true });
  const [, redraw] = useState(0);

  // The common gate of the three actions: returns the checked ids, or shows the toast and returns
  // null so that the caller stops before opening a dialog. A missing provider or tree view counts
  // as nothing checked.
  const checked = (): string[] | null => {
    const ids = provider?.noteItemView?.getSelectedItemIds() ?? [];
    if (ids.length > 0) return ids;
    ToastDesk.show(dialogs, '未勾选任何项目');
    return null;
  };

  const runBatch = (work: () => Promise<unknown>) =>
    batch.run(async () => {
      // The write has to come first: when it rejects, the lines below are skipped, and the mode
      // and checks remain for another try.
      await work();
      // Without a tree view the write still stands and only the refresh is left out.
      const view = provider?.noteItemView;
      view?.cancelMultiSelector();
      await view?.loadNoteData();
    });

  const moveToFolder = () => {
    const ids = checked();
    if (!ids) return;
    // Creating the dialog opens it. The callback runs when a folder is confirmed; with nothing
    // chosen folderId is '', which moves the notes to the root.
    new SelectFolderDialog(dialogs, noteBook.NoteId, (result) => {
      void runBatch(() => host.NoteItemDAL.updateFolder(ids, result.folderId));
    });
  };

  const splitToFolders = () => {
    const ids = checked();
    if (!ids) return;
    // Taken together with the ids, before the dialog opens. The new group folders go under the
    // first checked note's folder, even for notes that come from other folders.
    const parentId = provider?.noteItemView?.getSelectedItemFolderId() ?? '';
    const controller = new TextEditingController('50');
    new SaveDialog(
      dialogs,
      '分批归档',
      400,
      300,
      <div className={styles.splitBody}>
        <span style={{ margin: '0 30px' }}>自动创建目录，请输入每个子目录分配的数量</span>
        <UITextBox
          controller={controller}
          inputType={InputType.Int}
          margin={{ left: 30, right: 30, top: 20 }}
          data-testid="split-count"
        />
      </div>,
      (state) => {
        // On a refusal the handler returns before close(), so the dialog keeps the typed text.
        const problem = groupSizeProblem(controller.text);
        if (problem !== null) {
          state.showToast(problem);
          return;
        }
        state.close();
        // The text is trimmed here just as in groupSizeProblem, so the number sent is the one that
        // was checked.
        void runBatch(() =>
          host.NoteItemDAL.batchFolder(ids, noteBook.NoteId, Number(controller.text.trim()), parentId),
        );
      },
    );
  };

  const deleteItems = () => {
    const ids = checked();
    if (!ids) return;
    new ConfrimDialog(
      dialogs,
      '确认要删除吗？',
      () =>
        void runBatch(async () => {
          // The ids are reported only after the host has deleted the notes, so a failure reports
          // nothing. It also happens before runBatch ends the mode and the editor comes back.
          await host.NoteItemDAL.batchDelete(ids);
          // The editor never shows a note that is gone.
          onDeleted?.(ids);
        }),
      '删除',
    );
  };

  return (
    <div className={styles.panel} data-testid="multi-selector">
      <div className={styles.countLine}>
        <span>
          已选择 <span className={styles.count}>{selectCount}</span> 项
        </span>
        <UIButton
          text="重新选择"
          width={90}
          height={30}
          onPressed={() => {
            provider?.noteItemView?.resetSelected();
            // The counter's value is read nowhere; raising it just makes this panel render again
            // after the checks were dropped in the tree's view.
            redraw((n) => n + 1);
          }}
        />
        <UIButton
          text="取消"
          width={70}
          height={30}
          backColor={0xff979797}
          onPressed={() => provider?.noteItemView?.cancelMultiSelector()}
        />
      </div>
      <div className={styles.actions} aria-disabled={batch.busy}>
        <RoundIcon
          icon="svgfile/ic_folder_full.svg"
          text="归档目录"
          backColor={0xff8993ff}
          onTap={moveToFolder}
        />
        <RoundIcon
          icon="svgfile/ic_folder_full.svg"
          text="分批归档"
          backColor={0xff4caf50}
          onTap={splitToFolders}
        />
        <RoundIcon
          icon="svgfile/ic_delete_rabish_full.svg"
          text="删除"
          backColor={0xfff56c6c}
          onTap={deleteItems}
        />
      </div>
    </div>
  );
}
