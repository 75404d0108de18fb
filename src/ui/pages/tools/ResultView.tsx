// The result sheet of quick classify: first the group's words, then the batch actions over them.
// The rows are disabled while an action runs; the page closes the sheet once its action succeeded.

import { useState } from 'react';
import type { UserWord } from '@shared/model/data/UserWord';
import { useBusy, type Busy } from '@ui/commom/useBusy';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './FastClassifyPage.module.css';

export type ResultCommand =
  'Familar' | 'Folder' | 'SplitFolder' | 'AddCollect' | 'ClassifyAgain' | 'DeleteWord';

/** What an action may do with the sheet: run its write with the rows disabled, and close it. */
export interface ResultSheet {
  run: Busy['run'];
  close: () => void;
}

export const RESULT_ACTIONS: readonly { text: string; icon: string; command: ResultCommand }[] = [
  { text: '设为熟词', icon: 'svgfile/ic_familar.svg', command: 'Familar' },
  { text: '归档目录', icon: 'svgfile/ic_folder_full.svg', command: 'Folder' },
  { text: '分组归档', icon: 'svgfile/ic_folder_batch.svg', command: 'SplitFolder' },
  { text: '加入收藏', icon: 'svgfile/ic_collect_full.svg', command: 'AddCollect' },
  { text: '选取部分', icon: 'svgfile/ic_refresh.svg', command: 'ClassifyAgain' },
  { text: '删除词条', icon: 'svgfile/ic_delete_full.svg', command: 'DeleteWord' },
];

export interface ResultViewProps {
  title: string;
  words: readonly UserWord[];
  onCommand: (command: ResultCommand, run: Busy['run']) => void;
}

export function ResultView({ title, words, onCommand }: ResultViewProps) {
  const [options, setOptions] = useState(false);
  const busy = useBusy();

  if (!options)
    return (
      <div className={styles.sheet} data-testid="result-view">
        <div className={styles.sheetTitle}>{title}</div>
        <div className={styles.sheetList} data-testid="result-list">
          {words.map((w) => (
            <div key={w.UserWordId} className={styles.sheetRow}>
              {w.Word}
            </div>
          ))}
        </div>
        <button type="button" className={styles.sheetButton} onClick={() => setOptions(true)}>
          批处理选项
        </button>
      </div>
    );
  return (
    <div className={styles.sheet} data-testid="result-view">
      <div className={styles.sheetTitle}>请选择处理选项</div>
      <div className={styles.actions} data-testid="result-actions">
        {RESULT_ACTIONS.map(({ text, icon, command }) => (
          <button
            key={command}
            type="button"
            className={styles.action}
            disabled={busy.busy}
            onClick={() => onCommand(command, busy.run)}
          >
            <SvgIcon icon={icon} size={30} color="var(--primary-text-color)" />
            <span>{text}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
