// A folder row of the entry list: flag or folder icon, name, learned/total count and an arrow.

import type { CSSProperties } from 'react';
import type { NoteFolder } from '@shared/model/data/NoteFolder';
import { colorCss } from '@ui/components/Color';
import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './NotePage.module.css';

/**
 * Both callbacks are required, and the row keeps no state of its own: the parent decides what a
 * tap or long press does, so it can also ignore them, as NotePage does in batch mode.
 */
export interface NoteFolderItemProps {
  folder: NoteFolder;
  onTap: () => void;
  onLongPress: () => void;
  style?: CSSProperties;
}

export function NoteFolderItem({ folder, onTap, onLongPress, style }: NoteFolderItemProps) {
  // Status is compared as text, so just the string '1' counts as marked; a numeric 1 would draw
  // the plain folder icon and colour.
  const marked = folder.Status === '1';
  return (
    <div
      className={styles.rowBox}
      style={style}
      data-name={folder.FolderName}
      onKeyDown={(e) => {
        // The keydown bubbles up from whatever has focus inside the row, giving keyboard users the
        // long-press menu; preventDefault keeps the browser's own context menu from opening as
        // well.
        if (e.key === 'ContextMenu') {
          e.preventDefault();
          onLongPress();
        }
      }}
    >
      <TouchView className={styles.row} onTap={onTap} onLongPress={onLongPress} testId="folder-row">
        <SvgIcon
          icon={marked ? 'svgfile/ic_flag_folder.svg' : 'svgfile/ic_res_folder_full.svg'}
          size={20}
          color={colorCss(marked ? 0xffff7a29 : 0xffffb02c)}
        />
        <span className={styles.name}>{folder.FolderName}</span>
        <span className={styles.count}>
          {folder.learnCount}/{folder.wordCount}
        </span>
        <SvgIcon icon="svgfile/ic_allow_right.svg" size={16} color="var(--grey-text-color)" />
      </TouchView>
    </div>
  );
}
