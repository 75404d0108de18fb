// How the day lists reach the review page and the word viewer. The review page is the real one;
// until the word viewer is in this build, a recording stand-in takes its arguments: a page frame
// naming what it was given, and an entry in `openedPages` for the tests.

import type { NoteBook } from '../../../../shared/model/data/NoteBook';
import type { UserWord } from '../../../../shared/model/data/UserWord';
import { ActivityUtils } from '../../../components_commom/ActivityUtils';
import { BasicPage } from '../../../components_commom/BasicPage';
import type { NavigatorController } from '../../../components_commom/NavigatorController';
import { LearnReviewPage } from '../memory/pages/review/LearnReviewPage';
import styles from './wordlist.module.css';

export type OpenedPage = { page: 'WordItemPage'; words: UserWord[]; index: number };

/** Every stand-in page opened in this run, oldest first. */
export const openedPages: OpenedPage[] = [];

/** Opens the review page over the words of one notebook; completes when it closes. */
export function openLearnReviewPage(
  navigator: NavigatorController,
  words: UserWord[],
  note: NoteBook,
): Promise<unknown> {
  return ActivityUtils.push(navigator, () => <LearnReviewPage noteBook={note} words={words} />);
}

/** Opens the word viewer on the list at `index`. */
export function openWordItemPage(navigator: NavigatorController, words: UserWord[], index: number): void {
  openedPages.push({ page: 'WordItemPage', words, index });
  void ActivityUtils.push(navigator, () => (
    <StandInPage
      title="词条浏览"
      lines={[`第 ${index + 1} / ${words.length} 个`, words[index]?.Word ?? '']}
    />
  ));
}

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
