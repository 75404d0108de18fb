// Host methods that change the records they are given change only the host's copy: the page's
// objects never travel back. These forms send what the host needs, take its answer and write it
// into the page's own records in place (the caller redraws, e.g. with `useRefresh`).

import type { UserWord } from '../../shared/model/data/UserWord';
import type { ReviewSubmitResult, PlanNoteBook } from '../../host/dao/ReviewDAL';
import type { HostApi } from './HostClient';

const refOf = (word: Pick<UserWord, 'UserWordId' | 'Word'>) => ({
  UserWordId: word.UserWordId,
  Word: word.Word,
});

/** Appends to each word's `listAnswer` the texts of its answer items. */
export async function fillAnswer(host: HostApi, noteId: string, words: readonly UserWord[]): Promise<void> {
  const lists = await host.UserWordResItemBLL.getAnswerLists(noteId, words.map(refOf));
  words.forEach((word, i) => word.listAnswer.push(...(lists[i] ?? [])));
}

/** Appends to each word's `listTip` the texts of its tip items. */
export async function fillTip(host: HostApi, noteId: string, words: readonly UserWord[]): Promise<void> {
  const lists = await host.UserWordResItemBLL.getTipLists(noteId, words.map(refOf));
  words.forEach((word, i) => word.listTip.push(...(lists[i] ?? [])));
}

/** Takes the review state each outcome reports into the word of the same id. */
function applyOutcomes(words: readonly UserWord[], result: ReviewSubmitResult): ReviewSubmitResult {
  const byId = new Map(words.map((word) => [word.UserWordId, word]));
  for (const outcome of result.words) {
    const word = byId.get(outcome.UserWordId);
    if (!word || outcome.result === 'missing') continue;
    word.ReviewCount = outcome.ReviewCount;
    word.IsFamiliar = outcome.IsFamiliar;
    word.FamiliarizeLevel = outcome.FamiliarizeLevel;
  }
  return result;
}

/** Applies each word's `reviewCmd` on the notebook's plan; the words take their new review state. */
export async function reviewListWord(
  host: HostApi,
  words: readonly UserWord[],
  note: PlanNoteBook,
): Promise<ReviewSubmitResult> {
  const marks = words.map((word) => ({ UserWordId: word.UserWordId, reviewCmd: word.reviewCmd }));
  return applyOutcomes(
    words,
    await host.ReviewDAL.reviewListWord(marks, { NoteId: note.NoteId, ReviewType: note.ReviewType }),
  );
}

/** One mark ("review" or "familar") on one word of its own notebook's plan. */
export async function markWord(
  host: HostApi,
  word: UserWord,
  cmd: 'review' | 'familar',
): Promise<ReviewSubmitResult> {
  word.reviewCmd = cmd;
  const mark = { UserWordId: word.UserWordId, reviewCmd: cmd, NoteId: word.NoteId };
  const result =
    cmd === 'review' ? await host.ReviewDAL.reviewWord(mark) : await host.ReviewDAL.setFamilar(mark);
  return applyOutcomes([word], result);
}
