// The pages the entry list hands its entries to, one opener each.

import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { WordOptionPage } from '@ui/pages/tools/WordOptionPage';
import { LearnReviewPage } from './review/LearnReviewPage';

/** The word viewer at `index`; not awaited by the list. */
export { openWordItemPage } from './worditem/WordItemPage';

/** The add-entry page; true when an entry was added. */
export { openEditNoteItemPage } from './edititem/EditNoteItemPage';

/** The online word libraries; true when words were taken in. */
export { openOnlineWordLibraryPage } from './wordlib/OnlineWordLibraryPage';

/** The review page on the given entries. */
export function openLearnReviewPage(nav: NavigatorController, words: readonly UserWord[], note: NoteBook) {
  return ActivityUtils.push(nav, () => <LearnReviewPage noteBook={note} words={[...words]} />);
}

/** The word tools hub on the given entries. */
export function openWordOptionPage(nav: NavigatorController, note: NoteBook, words: readonly UserWord[]) {
  return ActivityUtils.push(nav, () => <WordOptionPage note={note} words={[...words]} />);
}
