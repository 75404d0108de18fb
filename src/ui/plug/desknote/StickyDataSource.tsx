// The "数据源" tab: the notebook the box takes its notes from, narrowed to a folder and a status.
// The tab sends its events to the editor, which opens the pickers and applies the results.

import type { NoteBook } from '@shared/model/data/NoteBook';
import type { StickySourceModel } from '@shared/model/data/StickySourceModel';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { IconView } from '@ui/components_desk/IconView';
import { MouseView } from '@ui/components_desk/MouseView';
import { SelectionButton } from '@ui/components_desk/SelectionButton';
import styles from './desknote.module.css';

/**
 * The position is the stored itemStatus, with 0 for no restriction; new entries belong at the end.
 */
export const ITEM_STATUSES = ['全部', '未开始', '进行中', '已结束'];

/** What a picker answers for a folder; an empty id is the whole notebook. */
export interface SelectFolderResult {
  folderId: string;
  folderName: string;
}

/** Applies a data-source change to the box's source; false for a name that changes nothing here. */
export function applySourceEvent(source: StickySourceModel, name: string, value: unknown): boolean {
  // The name decides what the value must be: a notebook, a folder result or a number. The casts
  // check nothing at run time, so the sender has to pair them correctly. The source is changed in
  // place, and the caller has to redraw.
  if (name === 'noteChosen') {
    const note = value as NoteBook;
    source.noteId = note.NoteId;
    source.noteName = note.NoteName;
    // A folder belongs to one notebook, so a newly chosen notebook drops the old limit. Otherwise
    // the box would go on asking for a folder of the previous one.
    source.folderId = '';
    source.folderName = '';
  } else if (name === 'clearNote') {
    // An empty noteId is what brings back the view's empty page. The status is left alone, so it
    // still applies to the next notebook chosen.
    source.noteId = '';
    source.noteName = '';
    source.folderId = '';
    source.folderName = '';
  } else if (name === 'folderChosen') {
    const folder = value as SelectFolderResult;
    source.folderId = folder.folderId;
    source.folderName = folder.folderName;
  } else if (name === 'clearFolder') {
    // The notebook stays, so the source widens to all of it.
    source.folderId = '';
    source.folderName = '';
  } else if (name === 'changeItemStatus') {
    source.itemStatus = value as number;
  } else {
    // Reached also by 'selectNote' and 'selectFolder', which open pickers and change no data
    // themselves; the editor handles those two before it calls this.
    return false;
  }
  return true;
}

export interface StickyDataSourceProps {
  source: StickySourceModel;
  /**
   * Events that carry no data of their own send 1, which neither the editor nor applySourceEvent
   * reads.
   */
  onEvent: (name: string, value: unknown) => void;
}

export function StickyDataSource({ source, onEvent }: StickyDataSourceProps) {
  // Folder and status are not offered before a notebook is set, so 'selectFolder' is not sent from
  // here without a noteId to look in.
  if (source.noteId === '')
    return (
      <DeskEmptyView text="未设置数据源" buttonText="选择笔记本" onButton={() => onEvent('selectNote', 1)} />
    );
  // The folder's id and not its name decides whether a limit is shown: an empty id reads "无" even
  // if a name was left behind.
  return (
    <div className={styles.settings} data-testid="sticky-data-source">
      <SourceGroup
        title="笔记本"
        text={source.noteName}
        onTap={() => onEvent('selectNote', 1)}
        onClear={() => onEvent('clearNote', 1)}
        testId="sticky-source-note"
      />
      <SourceGroup
        title="目录限定"
        text={source.folderId === '' ? '无' : source.folderName}
        onTap={() => onEvent('selectFolder', 1)}
        onClear={() => onEvent('clearFolder', 1)}
        testId="sticky-source-folder"
      />
      <div className={styles.group}>
        <span className={styles.label}>笔记状态限定</span>
        <SelectionButton
          items={ITEM_STATUSES}
          selected={source.itemStatus}
          onSelect={(index) => onEvent('changeItemStatus', index)}
        />
      </div>
    </div>
  );
}

interface SourceGroupProps {
  title: string;
  text: string;
  onTap: () => void;
  onClear: () => void;
  /**
   * Names the field itself; the clear icon gets the same id with "-clear" added.
   */
  testId: string;
}

/**
 * The clear icon stands beside the tappable field and not inside it, so clearing does not also
 * open the picker.
 */
function SourceGroup({ title, text, onTap, onClear, testId }: SourceGroupProps) {
  return (
    <div className={styles.group}>
      <span className={styles.label}>{title}</span>
      <div className={styles.sourceRow}>
        <MouseView onTap={onTap} className={styles.sourceField} data-testid={testId}>
          <span>{text}</span>
        </MouseView>
        <IconView
          icon="svgfile/ic_delete_round.svg"
          width={18}
          height={18}
          color={0xff999999}
          onTap={onClear}
          data-testid={`${testId}-clear`}
        />
      </div>
    </div>
  );
}
