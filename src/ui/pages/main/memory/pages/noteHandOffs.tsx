// The pages the entry list hands its entries to. Each opener here is the one place to change when
// the real page lands; until then they open named stand-ins.

import type { NoteBook } from '../../../../../shared/model/data/NoteBook';
import type { UserWord } from '../../../../../shared/model/data/UserWord';
import type { NavigatorController } from '../../../../components_commom/NavigatorController';
import { openStandIn } from './StandInPage';

const wordsArg = (words: readonly UserWord[]) => words.map((w) => w.Word);

/** The word viewer at `index`; not awaited by the list. */
export { openWordItemPage } from './worditem/WordItemPage';

/** The add-entry page; true when an entry was added. */
export function openEditNoteItemPage(nav: NavigatorController, note: NoteBook, folderId: string) {
  return openStandIn<boolean>(nav, 'EditNoteItemPage', { noteId: note.NoteId, folderId });
}

/** The online word libraries; true when words were taken in. */
export function openOnlineWordLibraryPage(nav: NavigatorController, noteId: string, folderId: string) {
  return openStandIn<boolean>(nav, 'OnlineWordLibraryPage', { noteId, folderId });
}

/** The review page on the given entries. */
export function openLearnReviewPage(nav: NavigatorController, words: readonly UserWord[], note: NoteBook) {
  return openStandIn(nav, 'LearnReviewPage', { words: wordsArg(words), noteId: note.NoteId });
}

/** The word tools hub on the given entries. */
export function openWordOptionPage(nav: NavigatorController, note: NoteBook, words: readonly UserWord[]) {
  return openStandIn(nav, 'WordOptionPage', { noteId: note.NoteId, words: wordsArg(words) });
}
