// The two kinds of row of the note tree, each 25 high: a folder with its triangle and rename box,
// and a note with its name and, in multi-select mode, its check box.

import { useState } from 'react';
import type { NoteFolder } from '@shared/model/data/NoteFolder';
import type { NoteItem } from '@shared/model/data/NoteItem';
import type { NoteItemLayerEntity } from '@shared/model/entity/NoteItemLayerEntity';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UICheckBox } from '@ui/components_desk/UICheckBox';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './NoteTree.module.css';

/**
 * The rename box is 21 high, so it fits into a row without stretching it.
 */
export const ROW_HEIGHT = 25;

/**
 * Level 0 starts at 10, level 1 at 30, level 2 at 50.
 */
export const folderIndent = (level: number) => 10 + level * 20;
/**
 * Level 1 gives 26 and level 2 gives 46. Level 0 would come out at 6, so the lower bound puts root
 * notes at 26 too.
 */
export const noteIndent = (level: number) => Math.max(26, 26 + (level - 1) * 20);

export interface FolderItemViewProps {
  folder: NoteFolder;
  level: number;
  /**
   * Used only for the triangle: at 0 it turns transparent but keeps its space, so the names of
   * empty and filled folders line up.
   */
  childCount: number;
  isExpand: boolean;
  selectId: string;
  /** The rename box is shown in place of the name. */
  isRename?: boolean;
  /**
   * Receives "folderRename" with the text as submitted; blank or unchanged names are left to the
   * receiver.
   */
  onEvent?: (name: string, value: unknown) => void;
}

export function FolderItemView({
  folder,
  level,
  childCount,
  isExpand,
  selectId,
  isRename,
  onEvent,
}: FolderItemViewProps) {
  return (
    <div
      className={selectId === folder.FolderId ? `${styles.row} ${styles.selected}` : styles.row}
      style={{ paddingLeft: folderIndent(level) }}
      data-testid="folder-row"
      data-level={level}
    >
      <SvgIcon
        icon="svgfile/ic_edge_sanjiao_down.svg"
        size={10}
        className={styles.triangle}
        style={{ opacity: childCount >= 1 ? 1 : 0, transform: isExpand ? undefined : 'rotate(270deg)' }}
      />
      <SvgIcon icon="svgfile/ic_folder_full.svg" size={16} color="#f5b400" className={styles.rowIcon} />
      {isRename ? (
        <FolderRenameBox name={folder.FolderName} onSubmit={(text) => onEvent?.('folderRename', text)} />
      ) : (
        <span className={styles.name}>{folder.FolderName}</span>
      )}
    </div>
  );
}

/**
 * Stops presses inside the box from bubbling to the row around it, where they could count as a
 * click on the folder while the user places the cursor.
 */
function FolderRenameBox({ name, onSubmit }: { name: string; onSubmit: (text: string) => void }) {
  // Made once, from the name at the moment the box appears, so a redraw of the row keeps what was
  // typed. The box is mounted only during a rename, and the next rename starts from the name of
  // that time.
  const [controller] = useState(() => new TextEditingController(name));
  return (
    <span className={styles.renameBox} onPointerDown={(event) => event.stopPropagation()}>
      <UITextBox
        controller={controller}
        autoFocus
        height={21}
        textSize={13}
        onSubmitText={onSubmit}
        data-testid="folder-rename"
      />
    </span>
  );
}

export interface FileItemViewProps {
  /**
   * Carries two things apart from the record: `id`, which is compared with `selectId` for the
   * highlight, and `selected`, which is the check mark. A note can have either without the other.
   */
  entity: NoteItemLayerEntity;
  selectId: string;
  level: number;
  multiSelect: boolean;
  noteItem?: NoteItem;
}

export function FileItemView({ entity, selectId, level, multiSelect, noteItem }: FileItemViewProps) {
  // A record passed in takes precedence over the entity's own. The cast is unchecked, so the
  // entity has to be that of a note and not of a folder.
  const item = noteItem ?? (entity.data as NoteItem);
  return (
    <div
      className={selectId === entity.id ? `${styles.row} ${styles.selected}` : styles.row}
      style={{ paddingLeft: noteIndent(level) }}
      data-testid="note-row"
      data-level={level}
    >
      <SvgIcon icon="svgfile/file_text_fill.svg" size={14} color="#6b8fd6" className={styles.rowIcon} />
      <span className={styles.name}>{item.ItemName === '' ? '无标题' : item.ItemName}</span>
      {multiSelect && (
        <span className={styles.check} data-testid="note-check" data-checked={entity.selected}>
          <UICheckBox value={entity.selected} />
        </span>
      )}
    </div>
  );
}
