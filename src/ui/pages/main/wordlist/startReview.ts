// "开始复习" of the day lists: the notebooks of the listed rows, then the review page over all the
// words when there is one notebook, or over the chosen notebook's words after the choice sheet.

import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import type { HostClient } from '@ui/rpc/HostClient';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { BottomSelectionDialog } from '@ui/components/dialog/BottomSelectionDialog';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { openLearnReviewPage } from './reviewLinks';

export const CHOOSE_NOTEBOOK_TITLE = '请选择要复习的记忆库';

/** The notebooks of the rows' distinct `NoteId`s, asked in the order they first occur. */
export async function getNoteList(
  host: HostClient['host'],
  rows: readonly { NoteId: string }[],
): Promise<NoteBook[]> {
  const ids = [...new Set(rows.map((row) => row.NoteId))];
  return host.NoteBookDAL.getNoteListInNoteId(ids);
}

export interface StartReviewDeps {
  host: HostClient['host'];
  navigator: NavigatorController;
  dialogs: DialogContext;
}

/**
 * Starts the review of `words`, whose notebooks are those of `rows`. `awaitChosen` says whether a
 * review started after the choice sheet is awaited too; `afterReview` runs when an awaited review
 * page closes.
 */
export async function startReview(
  deps: StartReviewDeps,
  words: readonly UserWord[],
  rows: readonly { NoteId: string }[],
  { awaitChosen, afterReview }: { awaitChosen: boolean; afterReview?: () => void },
): Promise<void> {
  const notes = await getNoteList(deps.host, rows);
  if (notes.length === 1) {
    await openLearnReviewPage(deps.navigator, [...words], notes[0]);
    afterReview?.();
    return;
  }
  BottomSelectionDialog.show(
    deps.dialogs,
    (index) => {
      const note = notes[index];
      const review = openLearnReviewPage(
        deps.navigator,
        words.filter((word) => word.NoteId === note.NoteId),
        note,
      );
      if (awaitChosen)
        fireAndForget(
          review.then(() => afterReview?.()),
          { label: 'review the chosen notebook' },
        );
    },
    notes.map((note) => note.NoteName),
    CHOOSE_NOTEBOOK_TITLE,
  );
}
