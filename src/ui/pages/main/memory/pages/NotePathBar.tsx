// The pinned path bar inside a folder: the top-level icon, then each folder of the path, the
// current one in the primary colour. A tap goes back to that level (-1 is the top level).

import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import type { NoteFolder } from '@shared/model/data/NoteFolder';
import styles from './NotePage.module.css';

export interface NotePathBarProps {
  path: readonly NoteFolder[];
  onBack: (index: number) => void;
}

export function NotePathBar({ path, onBack }: NotePathBarProps) {
  if (path.length === 0) return null;
  return (
    <nav className={styles.pathBar} aria-label="目录路径" data-testid="path-bar">
      <TouchView onTap={() => onBack(-1)} label="顶层目录" className={styles.pathHome}>
        <SvgIcon icon="svgfile/ic_res_folder_full.svg" size={18} color="#FFB02C" />
      </TouchView>
      {path.map((folder, i) => (
        <TouchView key={folder.FolderId} onTap={() => onBack(i)} className={styles.pathEntry}>
          {/* A separator pointing on into the path, so it does not read as a back button. */}
          <SvgIcon icon="svgfile/ic_allow_right.svg" size={12} color="var(--grey-text-color)" />
          <span style={{ color: i === path.length - 1 ? 'var(--primary-color)' : 'var(--grey-text-color)' }}>
            {folder.FolderName}
          </span>
        </TouchView>
      ))}
    </nav>
  );
}
