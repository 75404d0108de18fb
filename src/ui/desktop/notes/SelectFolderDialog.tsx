// The folder picker: one notebook's folders, every one shown and open, where the user may create
// and name folders; "确认" hands back the chosen folder (none chosen = the root) once.

import { useEffect, useRef, useState } from 'react';
import type { NoteFolder } from '@shared/model/data/NoteFolder';
import type { NoteItemLayerEntity } from '@shared/model/entity/NoteItemLayerEntity';
import { SelectFolderResult } from '@shared/model/entity/SelectFolderResult';
import * as tree from '@shared/TreeViewController';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { useBusy } from '@ui/commom/useBusy';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { BasicDialog } from '@ui/components_desk/dialog/BasicDialog';
import { CANCEL_GREY } from '@ui/components_desk/dialog/DialogFooter';
import { MouseView } from '@ui/components_desk/MouseView';
import { UIButton } from '@ui/components_desk/UIButton';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { revive } from './tree/NoteItemView';
import { FolderItemView } from './tree/NoteRows';
import styles from './batch.module.css';

export type OnFolderSelected = (result: SelectFolderResult) => void;

/**
 * BasicDialog's callback supplies the close function, so the view can end the dialog itself after
 * a confirm or a cancel.
 */
export class SelectFolderDialog extends BasicDialog {
  constructor(context: DialogContext, noteId: string, onSelected: OnFolderSelected) {
    super(context, '选择目录', 450, 520, (close) => (
      <SelectFolderView noteId={noteId} onSelected={onSelected} close={close} />
    ));
  }
}

export interface SelectFolderViewProps {
  noteId: string;
  onSelected: OnFolderSelected;
  /** Closes the dialog around the view. */
  close?: () => void;
}

export function SelectFolderView({ noteId, onSelected, close }: SelectFolderViewProps) {
  const host = useHost().client.host;
  // Null until the load settles, which draws "Loading"; an empty list means it settled with no
  // folders or failed.
  const [listEntity, setListEntity] = useState<NoteItemLayerEntity[] | null>(null);
  // The choice is an id and a name kept in step: a tap sets both and clearChoice empties both.
  const [selectFolderId, setSelectFolderId] = useState('');
  const [selectFolderName, setSelectFolderName] = useState('');
  // A ref rather than state, because it must hold at once: a second press before the next render
  // would still see the old state value.
  const answered = useRef(false);
  const create = useBusy({ label: 'create a folder', text: '创建目录失败', cause: true });

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the view is gone, or for a
    // previous notebook, cannot overwrite the list.
    let live = true;
    host.MemoryPageBLL.getNoteFolderLayerEntity(noteId).then(
      (rows) => live && setListEntity(revive(rows)),
      (error: unknown) => {
        // An empty list rather than a "Loading" that never ends.
        reportFailure(error, { label: 'load the folders', text: '目录加载失败', cause: true });
        if (live) setListEntity([]);
      },
    );
    return () => {
      live = false;
    };
  }, [host, noteId]);

  const selectFolder = (row: NoteItemLayerEntity) => {
    setSelectFolderId(row.id);
    setSelectFolderName((row.data as NoteFolder).FolderName);
    // The same tap chooses the folder and flips it open or shut. While the list is still null the
    // updater leaves it null.
    setListEntity((list) => list && tree.toggleFolder(list, row.id));
  };

  const clearChoice = () => {
    setSelectFolderId('');
    setSelectFolderName('');
  };

  const createFolder = () =>
    void create.run(async () => {
      // The chosen folder becomes the parent, so with nothing chosen the new one lands at the
      // root. The choice itself does not move to the new folder.
      const folder = await host.NoteFolderDAL.addFolder('新建目录', noteId, selectFolderId);
      // The updater form works on the list as it is after the wait, so taps made meanwhile are
      // kept. The row has to be inserted first, since touchRow looks it up by id to mark it as
      // editing, which makes the list below draw it as a rename form.
      setListEntity((list) =>
        tree.touchRow(tree.insertFolderItem(list ?? [], folder), folder.FolderId, { editing: true }),
      );
    });

  const submitFolderName = (row: NoteItemLayerEntity, text: string) => {
    const folder = row.data as NoteFolder;
    // Trimmed before both checks: " Work " typed for a folder named "Work" counts as unchanged and
    // writes nothing.
    const name = text.trim();
    // An empty name keeps the old one.
    if (name !== '' && name !== folder.FolderName) {
      // Not awaited: the row takes the new name at once, and a failed write is reported by a
      // notice.
      fireAndForget(host.NoteFolderDAL.updateFolderName(folder.FolderId, name), {
        label: 'store the folder name',
        text: '目录名称保存失败',
        cause: true,
      });
      folder.FolderName = name;
    }
    // Runs for an empty or unchanged name too, or the row would stay in its rename form.
    setListEntity((list) => list && tree.touchRow(list, row.id, { editing: false }));
  };

  const confirm = () => {
    if (answered.current) return;
    // Set before the callback, so a confirm triggered from within onSelected also stops at the
    // check above.
    answered.current = true;
    onSelected(new SelectFolderResult(selectFolderId, selectFolderName));
    close?.();
  };

  return (
    <div className={styles.picker} data-testid="select-folder">
      <div
        className={styles.pickerList}
        onContextMenu={(event) => {
          // Keeps the platform's own menu away, as a right press here means dropping the choice.
          event.preventDefault();
          clearChoice();
        }}
      >
        {listEntity === null ? (
          <div className={styles.loading}>Loading</div>
        ) : (
          listEntity
            .filter((row) => row.visible)
            .map((row) =>
              row.editing ? (
                <FolderItemView
                  key={row.id}
                  folder={row.data as NoteFolder}
                  level={row.level}
                  childCount={row.childCount}
                  isExpand={row.expanded}
                  selectId={selectFolderId}
                  isRename
                  onEvent={(name, text) => name === 'folderRename' && submitFolderName(row, String(text))}
                />
              ) : (
                <MouseView key={row.id} className={styles.pickerRow} onTap={() => selectFolder(row)}>
                  <FolderItemView
                    folder={row.data as NoteFolder}
                    level={row.level}
                    childCount={row.childCount}
                    isExpand={row.expanded}
                    selectId={selectFolderId}
                  />
                </MouseView>
              ),
            )
        )}
      </div>
      <div className={styles.pickerBar}>
        <MouseView onTap={createFolder}>
          <span className={styles.newFolder} data-testid="picker-new-folder">
            <SvgIcon icon="svgfile/ic_folder_add.svg" size={16} />
            新建目录
          </span>
        </MouseView>
        <span className={styles.barGap} />
        <UIButton text="确认" width={90} onPressed={confirm} data-testid="dialog-ok" />
        <UIButton
          text="取消"
          width={90}
          backColor={CANCEL_GREY}
          onPressed={() => close?.()}
          data-testid="dialog-cancel"
        />
      </div>
    </div>
  );
}
