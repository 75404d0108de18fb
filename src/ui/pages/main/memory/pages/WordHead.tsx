// The entry's word over its review progress, as the review session's and the word viewer's headers show it.

import type { UserWord } from '@shared/model/data/UserWord';
import { PointProgress } from '@ui/components/chart/PointProgress';
import styles from './WordHead.module.css';

export function WordHead({ word, testId }: { word: UserWord; testId: string }) {
  return (
    <div className={styles.headWord}>
      <span data-testid={testId}>{word.Word}</span>
      <PointProgress total={word.MaxReviewCount} done={word.ReviewCount} />
    </div>
  );
}
