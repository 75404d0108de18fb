// Walks down the folder tree of one notebook: a breadcrumb of the folders walked into, the folders
// of the current level, "新建" for a folder at that level and "完成选择" for the current level.

import { useEffect, useState } from 'react';
import { InputDialog } from '../dialog/InputDialog';
import { useDialogs } from '../dialog/DialogHost';
import { EmptyView } from '../EmptyView';
import { IconMenu } from '../IconMenu';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { TouchView } from '../TouchView';
import { ToastView } from '../toast/ToastView';
import { UIButton } from '../UIButton';
import type { FolderEntry, FolderSource } from './FolderSource';
import styles from './NoteFolderView.module.css';

export interface NoteFolderViewProps<F extends FolderEntry> {
  noteId: string;
  /**
   * Should keep its identity between renders: the effect below depends on it, and a new object
   * would read the list again and return the user to the top level.
   */
  source: FolderSource<F>;
  /** The last folder of the path, or null for the top level. */
  onSelect: (folder: F | null) => void;
}

/**
 * One state value for the whole walk, so that the list and the path always change together.
 */
interface Tree<F> {
  /**
   * Every folder of the notebook, read once; walking up and down filters this list without asking
   * the source again.
   */
  all: F[];
  shown: F[];
  /**
   * From the top folder to the current one; empty at the top level.
   */
  path: F[];
}

/**
 * Direct children only, in the order of the full list. The parent id "" selects the top level.
 */
const childrenOf = <F extends FolderEntry>(all: F[], parentId: string) =>
  all.filter((f) => f.ParentFolderId === parentId);

export function NoteFolderView<F extends FolderEntry>({ noteId, source, onSelect }: NoteFolderViewProps<F>) {
  const dialogs = useDialogs();
  const [tree, setTree] = useState<Tree<F> | null>(null);

  useEffect(() => {
    // Cleared when the view goes away or the notebook changes, so that a late answer cannot
    // replace the newer tree.
    let live = true;
    source.getAllList(noteId).then(
      (all) => live && setTree({ all, shown: childrenOf(all, ''), path: [] }),
      (error: unknown) => {
        console.error('读取目录失败', error);
        ToastView.error('读取目录失败');
      },
    );
    return () => {
      live = false;
    };
  }, [source, noteId]);

  // Nothing is drawn until the list has arrived, and it stays that way when the read fails; the
  // toast is then the only sign.
  if (!tree) return null;
  const { all, shown, path } = tree;

  const open = (folder: F) =>
    setTree({ all, shown: childrenOf(all, folder.FolderId), path: [...path, folder] });

  // With the path A, B, C, index 1 shows the children of B and leaves the path A, B. With one
  // folder in the path, its entry marks the current location and also leads back to the top.
  const goToCrumb = (index: number) => {
    // The first entry leads back to the top level, every later one to that folder.
    if (index === 0) setTree({ all, shown: childrenOf(all, ''), path: [] });
    else setTree({ all, shown: childrenOf(all, path[index].FolderId), path: path.slice(0, index + 1) });
  };

  const addFolder = () => {
    // Fixed when the dialog opens, so the folder is written to this level even if the user has
    // moved on by the time the write ends.
    const parentId = path.length > 0 ? path[path.length - 1].FolderId : '';
    new InputDialog(
      dialogs,
      (name) => {
        // The result is applied to the tree as it is on completion, since the one from this render
        // may be out of date. The folder always joins the full list but joins the shown one only
        // if its level is on screen. If A2 is added under A and the user is back at the top, it
        // appears on the next visit to A.
        source.addFolder(name, noteId, parentId).then(
          (folder) =>
            setTree((t) =>
              t
                ? {
                    all: [...t.all, folder],
                    shown: isShownLevel(t, parentId) ? [...t.shown, folder] : t.shown,
                    path: t.path,
                  }
                : t,
            ),
          (error: unknown) => {
            // The tree is left untouched, so the list shows only folders the source has confirmed.
            console.error('新建目录失败', error);
            ToastView.error('新建目录失败');
          },
        );
      },
      '请输入目录名称',
      '新建',
    );
  };

  return (
    <div className={styles.view}>
      <div className={styles.header}>
        {path.length === 0 ? (
          <span className={styles.heading}>请选择目录</span>
        ) : (
          <nav className={styles.crumbs} aria-label="目录路径">
            {path.map((folder, index) => (
              <TouchView key={folder.FolderId} className={styles.crumb} onTap={() => goToCrumb(index)}>
                <span className={styles.crumbIcon}>
                  <SvgIcon icon="svgfile/ic_back.svg" size={12} color="#666666" />
                </span>
                <span
                  style={{
                    color: index === path.length - 1 ? 'var(--primary-text-color)' : 'var(--grey-text-color)',
                  }}
                  aria-current={index === path.length - 1 ? 'location' : undefined}
                >
                  {folder.FolderName}
                </span>
              </TouchView>
            ))}
          </nav>
        )}
        <IconMenu icon="svgfile/ic_add_mid.svg" text="新建" onTap={addFolder} />
      </div>
      <div className={styles.list} data-testid="folder-list">
        {shown.length === 0 ? (
          <EmptyView text="空" />
        ) : (
          shown.map((folder) => (
            <TouchView key={folder.FolderId} className={styles.row} onTap={() => open(folder)}>
              <SvgIcon icon="svgfile/ic_folder_full.svg" size={20} />
              <span className={styles.name}>{folder.FolderName}</span>
            </TouchView>
          ))
        )}
      </div>
      <UIButton
        text="完成选择"
        margin={{ top: 10 }}
        onPressed={() => onSelect(path.length > 0 ? path[path.length - 1] : null)}
      />
    </div>
  );
}

/** Whether the level a folder was added to is still the one on screen. */
function isShownLevel<F extends FolderEntry>(tree: Tree<F>, parentId: string): boolean {
  // An empty path gives "", the same value addFolder uses for the top level, so both sides compare
  // alike there too.
  const current = tree.path.length > 0 ? tree.path[tree.path.length - 1].FolderId : '';
  return current === parentId;
}
