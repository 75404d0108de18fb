// How the day lists reach the review page and the word viewer. Until those pages are in this
// build, recording stand-ins take their arguments: a page frame naming what it was given, and an
// entry in `openedPages` for the tests.

import type { NoteBook } from '../../../../shared/model/data/NoteBook';
import type { UserWord } from '../../../../shared/model/data/UserWord';
import { ActivityUtils } from '../../../components_commom/ActivityUtils';
import { BasicPage } from '../../../components_commom/BasicPage';
import type { NavigatorController } from '../../../components_commom/NavigatorController';
import styles from './wordlist.module.css';

export type OpenedPage = { page: 'LearnReviewPage'; words: UserWord[]; note: NoteBook };

/** Every stand-in page opened in this run, oldest first. */
export const openedPages: OpenedPage[] = [];

/** Opens the review page over the words of one notebook; completes when it closes. */
export function openLearnReviewPage(
  navigator: NavigatorController,
  words: UserWord[],
  note: NoteBook,
): Promise<unknown> {
  openedPages.push({ page: 'LearnReviewPage', words, note });
  return ActivityUtils.push(navigator, () => (
    <StandInPage
      title="复习"
      lines={[note.NoteName, `${words.length} 个词条`, ...words.map((w) => w.Word)]}
    />
  ));
}

/** Opens the word viewer on the list at `index`. */
export { openWordItemPage } from '../memory/pages/worditem/WordItemPage';

function StandInPage({ title, lines }: { title: string; lines: string[] }) {
  return (
    <BasicPage
      title={title}
      body={
        <div className={styles.standIn} data-testid="stand-in-page">
          {lines.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
      }
    />
  );
}
