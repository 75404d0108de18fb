// How the notebook screens open a session or the form for a notebook: the feeds are asked first,
// and an empty list gives the toast and opens nothing.

import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import type { HostApi } from '@ui/rpc/HostClient';
import { WordOptionPage } from '@ui/pages/tools/WordOptionPage';
import { EditMemoryPage } from './EditMemoryPage';
import { LearnReviewPage } from './pages/review/LearnReviewPage';

export const NO_DUE_WORDS_TEXT = '当前没有需要复习的词条!';
export const NO_NEW_WORDS_TEXT = '没有新词数据!';

type SessionPage = (words: UserWord[], note: NoteBook) => React.ReactNode;

/** Opens the page on the words and waits until it closes; false when the list was empty. */
async function openOn(
  navigator: NavigatorController,
  note: NoteBook,
  words: UserWord[],
  emptyText: string,
  page: SessionPage,
): Promise<boolean> {
  if (words.length === 0) {
    ToastView.show(emptyText);
    return false;
  }
  await ActivityUtils.push(navigator, () => page(words, note));
  return true;
}

const reviewPage: SessionPage = (words, note) => <LearnReviewPage noteBook={note} words={words} />;

/** The review of the notebook's due words. */
export function openDueReview(host: HostApi, navigator: NavigatorController, note: NoteBook) {
  return ActivityUtils.open(navigator, async () =>
    openOn(navigator, note, await host.ReviewWordAdapter.getData(note), NO_DUE_WORDS_TEXT, reviewPage),
  );
}

/** The review of the notebook's new words. */
export function openNewWordReview(host: HostApi, navigator: NavigatorController, note: NoteBook) {
  return ActivityUtils.open(navigator, async () =>
    openOn(navigator, note, await host.NewWordAdapter.getData(note), NO_NEW_WORDS_TEXT, reviewPage),
  );
}

/** The word tools over the notebook's due words. */
export function openDueWordOptions(host: HostApi, navigator: NavigatorController, note: NoteBook) {
  return ActivityUtils.open(navigator, async () =>
    openOn(navigator, note, await host.ReviewWordAdapter.getData(note), NO_DUE_WORDS_TEXT, (words) => (
      <WordOptionPage words={words} note={note} />
    )),
  );
}

/** The form in edit mode, after the notebook's voice key was read into the record; its result. */
export async function openNotebookForm(
  host: HostApi,
  navigator: NavigatorController,
  note: NoteBook,
): Promise<unknown> {
  return ActivityUtils.open(navigator, async () => {
    note.voiceKey = await host.FileConfig.getValue(note.NoteId);
    return ActivityUtils.push(navigator, () => <EditMemoryPage note={note} />);
  });
}
