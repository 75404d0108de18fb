// One group of the notebook list: the category header (none for the ungrouped notebooks) with its
// turning triangle, and the notebook rows. A right press on a row selects it before its menu opens;
// the header's menu opens only for presses no row or control took.

import { useState, type KeyboardEvent } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteClassify } from '@shared/model/data/NoteClassify';
import type { ClassifyNoteEntity } from '@shared/model/entity/ClassifyNoteEntity';
import { AnimationRotateBox } from '@ui/components/AnimationRotateBox';
import { hexColorCss } from '@ui/components_desk/deskStyle';
import { MouseView } from '@ui/components_desk/MouseView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { ContextMenu, MENU_SEPARATOR, type ContextMenuEntry } from '@ui/platform/ContextMenu';
import styles from './notes.module.css';

/**
 * The name tells the receiver what `value` is: 'newNoteBook', 'renameClassify' and
 * 'deleteClassify' come with the category, the other names with the notebook. The type does not
 * tie the two together, so a new event must keep to this pairing by hand.
 */
export type ClassifyNoteEventName =
  | 'newNoteBook'
  | 'renameClassify'
  | 'deleteClassify'
  | 'editNoteBook'
  | 'editNoteBookAttribute'
  | 'deleteNoteBook'
  | 'clearNoteBook';

export interface ClassifyNotesViewProps {
  classifyNote: ClassifyNoteEntity;
  /**
   * Compared with each row's `NoteId`; an id found in no row simply leaves this group without a
   * highlight.
   */
  selectNoteId: string;
  /**
   * Runs on a tap, on Enter or Space, and on a right press, and also for a row that is already
   * selected, so it has to bear repeated calls.
   */
  onSelect: (note: NoteBook) => void;
  onEvent: (name: ClassifyNoteEventName, value: NoteClassify | NoteBook) => void;
  /** Moves the notebook into the category, then reloads the list. */
  onMove: (note: NoteBook, classify: NoteClassify) => void;
  /** The categories for a row's "分类" submenu, read when the menu opens. */
  loadClassifies: () => Promise<NoteClassify[]>;
  /**
   * When false, the browser's own menu is still suppressed on header and rows, and a right press
   * on a row still selects it.
   */
  showMenu: boolean;
}

/**
 * Enter and Space press a native button, but header and rows get their button and option roles by
 * attribute only, so the keys are handled by hand.
 */
const activates = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * The parent owns the selection and carries out every menu action; the group itself keeps only
 * whether it is expanded.
 */
export function ClassifyNotesView({
  classifyNote,
  selectNoteId,
  onSelect,
  onEvent,
  onMove,
  loadClassifies,
  showMenu,
}: ClassifyNotesViewProps) {
  // Groups start open. Collapsing sets `hidden` on the row container, so the rows stay mounted.
  const [isExpand, setExpand] = useState(true);
  const { classify, noteList } = classifyNote;
  // Only the header can change `isExpand`, so a group without one always shows its rows.
  const hasHeader = classify.ClassifyId !== '';

  // Passed on as a function, not as a finished list. Each action hands over the whole category
  // object of this render, not just its id.
  const classifyMenu = (): ContextMenuEntry[] => [
    { label: '新建笔记本', action: () => onEvent('newNoteBook', classify) },
    { label: '重命名分类', action: () => onEvent('renameClassify', classify) },
    { label: '删除分类', action: () => onEvent('deleteClassify', classify) },
  ];

  // Reads the categories anew on each call, so one added or renamed since the last opening is
  // shown correctly. The entries exist only once that read has finished.
  const noteMenu = async (note: NoteBook): Promise<ContextMenuEntry[]> => {
    const classifies = await loadClassifies();
    return [
      { label: '编辑笔记本', action: () => onEvent('editNoteBook', note) },
      { label: '笔记属性', action: () => onEvent('editNoteBookAttribute', note) },
      { label: '删除笔记本', action: () => onEvent('deleteNoteBook', note) },
      { label: '清空笔记本', action: () => onEvent('clearNoteBook', note) },
      MENU_SEPARATOR,
      {
        label: '分类',
        submenu: classifies.map((target) => ({
          label: target.ClassifyName,
          // Categories are not filtered, so the one the notebook is already in can be offered and
          // passed to `onMove` too.
          action: () => onMove(note, target),
        })),
      },
    ];
  };

  // Returns the handler instead of running it, so rendering a row selects nothing. The selection
  // happens at once, before the categories are awaited, and the row is marked even while they are
  // still loading.
  const rowMenu = (note: NoteBook) => () => {
    console.debug('鼠标右键按下');
    onSelect(note);
    return noteMenu(note);
  };
  // Used for the right press only; the keyboard path builds its own handler from the same
  // `classifyMenu`.
  const headerMenu = ContextMenu.onContextMenu(classifyMenu);

  return (
    <div className={styles.group} data-testid="classify-group">
      {hasHeader && (
        <MouseView
          className={styles.header}
          onTap={() => setExpand((open) => !open)}
          onContextMenu={showMenu ? headerMenu : (event) => event.preventDefault()}
          onKeyDown={(event) => {
            if (activates(event)) {
              // Stops the default action, as Space would otherwise scroll the list. Keys that do
              // not activate go on to the menu handler, provided menus are on.
              event.preventDefault();
              setExpand((open) => !open);
            } else if (showMenu) ContextMenu.onMenuKey(classifyMenu)(event);
          }}
          tabIndex={0}
          role="button"
          aria-expanded={isExpand}
          data-testid="classify-header"
        >
          <AnimationRotateBox
            expanded={isExpand}
            icon={
              <SvgIcon icon="svgfile/ic_edge_sanjiao_down.svg" size={12} color="var(--grey-text-color)" />
            }
          />
          <span className={styles.headerName}>{classify.ClassifyName}</span>
        </MouseView>
      )}
      <div className={styles.rows} hidden={!isExpand}>
        {noteList.map((note) => {
          // Supplies colour, file name and size together, so a row can be drawn without checking
          // here whether the notebook has an icon.
          const icon = note.getIconMetaOrDefault();
          const selected = note.NoteId === selectNoteId;
          return (
            <MouseView
              key={note.NoteId}
              className={styles.row}
              style={selected ? { background: 'var(--selected-row-color)' } : undefined}
              onTap={() => onSelect(note)}
              onContextMenu={
                showMenu
                  ? ContextMenu.onContextMenu(rowMenu(note))
                  : (event) => {
                      // With menus off, this replaces both jobs of the menu handler: keeping the
                      // browser's menu away and selecting the row.
                      event.preventDefault();
                      onSelect(note);
                    }
              }
              onKeyDown={(event) => {
                if (activates(event)) {
                  // Keeps Space from scrolling the page while it selects the focused row.
                  event.preventDefault();
                  onSelect(note);
                } else if (showMenu) ContextMenu.onMenuKey(rowMenu(note))(event);
              }}
              tabIndex={0}
              role="option"
              aria-selected={selected}
              aria-label={note.NoteName}
              data-testid="note-row"
            >
              <span className={styles.iconSquare} style={{ background: hexColorCss(icon.color) }}>
                <SvgIcon icon={'svgfile/' + icon.iconName} size={icon.size} color="#ffffff" />
              </span>
              <span className={styles.noteName}>{note.NoteName}</span>
            </MouseView>
          );
        })}
      </div>
    </div>
  );
}
