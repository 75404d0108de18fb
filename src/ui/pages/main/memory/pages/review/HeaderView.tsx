// The review page's header: back, the entry's word over its review dots, and the position.

import type { UserWord } from '@shared/model/data/UserWord';
import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { WordHead } from '../WordHead';
import type { PartCallback } from './reviewParts';
import styles from './ReviewParts.module.css';

export interface HeaderViewProps {
  word: UserWord;
  index: number;
  length: number;
  onEvent: PartCallback;
}

/**
 * `index` is zero-based and shown one higher, so index 0 of 3 entries reads 1/3. The back button
 * sends GoBack through `onEvent` and does not leave by itself, because the page first has to ask
 * about marks that are not submitted yet.
 */
export function HeaderView({ word, index, length, onEvent }: HeaderViewProps) {
  return (
    <div className={styles.header} data-testid="review-header">
      <TouchView className={styles.back} label="返回" testId="review-back" onTap={() => onEvent('GoBack', 0)}>
        <SvgIcon icon="svgfile/ic_back.svg" size={22} color="var(--primary-color)" />
      </TouchView>
      <WordHead word={word} testId="review-word" />
      <span className={styles.position} data-testid="review-position">
        {index + 1}/{length}
      </span>
    </div>
  );
}
