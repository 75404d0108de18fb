// How the day lists reach the review page and the word viewer.

import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { LearnReviewPage } from '../memory/pages/review/LearnReviewPage';

/** Opens the review page over the words of one notebook; completes when it closes. */
export function openLearnReviewPage(
  navigator: NavigatorController,
  words: UserWord[],
  note: NoteBook,
): Promise<unknown> {
  return ActivityUtils.push(navigator, () => <LearnReviewPage noteBook={note} words={words} />);
}

/** Opens the word viewer on the list at `index`. */
export { openWordItemPage } from '../memory/pages/worditem/WordItemPage';
