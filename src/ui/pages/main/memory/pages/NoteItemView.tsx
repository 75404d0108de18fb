// An entry row of the entry list: the icon in its learning-state colour, the word, its answers
// while they are shown, the review count of a learning entry, the star, and in batch mode a check
// box that reports "CheckedChange" with the entry.

import type { CSSProperties } from 'react';
import type { UserWord } from '@shared/model/data/UserWord';
import { colorCss } from '@ui/components/Color';
import { CheckBoxView } from '@ui/components/list/CheckBoxView';
import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { LEARNING_STATE_COLORS, learningStateOf } from './noteList';
import styles from './NotePage.module.css';

/**
 * The payload is typed unknown, so the receiver has to check the command before casting. This row
 * sends one command, "CheckedChange", with its UserWord.
 */
export type NoteItemEvent = (command: string, data: unknown) => void;

export interface NoteItemViewProps {
  /**
   * The tick and the star are read from this object at render time and not copied into state, so
   * whoever changes isSelected or IsCollect in place has to redraw the list too.
   */
  word: UserWord;
  batchMode: boolean;
  showAnswer: boolean;
  onEvent: NoteItemEvent;
  onTap: () => void;
  onLongPress: () => void;
  style?: CSSProperties;
}

/**
 * The check box is a sibling of the TouchView, not a child. NotePage flips the selection on a row
 * tap in batch mode too, so a nested box could flip the same entry twice on one click and leave it
 * unchanged.
 */
export function NoteItemView({
  word,
  batchMode,
  showAnswer,
  onEvent,
  onTap,
  onLongPress,
  style,
}: NoteItemViewProps) {
  // One value drives the icon colour, the data-state attribute and whether the count is drawn, so
  // the three cannot disagree.
  const state = learningStateOf(word);
  return (
    <div
      className={styles.rowBox}
      style={style}
      data-name={word.Word}
      data-state={state}
      onKeyDown={(e) => {
        // Same route as a long press, for keyboard use; the browser's own menu is suppressed so
        // that two menus do not open together.
        if (e.key === 'ContextMenu') {
          e.preventDefault();
          onLongPress();
        }
      }}
    >
      <TouchView className={styles.row} onTap={onTap} onLongPress={onLongPress} testId="word-row">
        <SvgIcon icon="svgfile/file_text_fill.svg" size={18} color={colorCss(LEARNING_STATE_COLORS[state])} />
        <span className={styles.word}>{word.Word}</span>
        {showAnswer &&
          word.listAnswer.map((answer, i) => (
            <span key={i} className={styles.answer} title={answer}>
              {answer}
            </span>
          ))}
        <span className={styles.fill} />
        {state === 'learning' && (
          <span className={styles.count}>
            {word.ReviewCount}/{word.MaxReviewCount}
          </span>
        )}
        {word.IsCollect === 1 && (
          <SvgIcon icon="svgfile/ic_collect_full.svg" size={16} color={colorCss(0xffffc107)} />
        )}
      </TouchView>
      {batchMode && (
        <span className={styles.check}>
          <CheckBoxView
            value={word.isSelected}
            onChanged={() => onEvent('CheckedChange', word)}
            label={word.Word}
          />
        </span>
      )}
    </div>
  );
}
