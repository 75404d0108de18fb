// The open reviews due between two times (a whole day or one hour of the calendar), each opening
// the word viewer on its own word, and the review of the listed words, after which the list is
// read again so that the moved reviews leave it.

import { useEffect, useRef, useState } from 'react';
import type { ReviewPlan } from '@shared/model/data/ReviewPlan';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '@ui/app/HostContext';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useBusy } from '@ui/commom/useBusy';
import { BorderView } from '@ui/components/BorderView';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { EmptyView } from '@ui/components/EmptyView';
import { WindowedRows } from '@ui/components/list/WindowedRows';
import { LoadingView } from '@ui/components/LoadingView';
import { UIButton } from '@ui/components/UIButton';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { openWordItemPage } from './reviewLinks';
import { startReview as startReviewOf } from './startReview';
import { ROW_HEIGHT } from './DateNewLearnPage';
import { WordRow } from './WordRow';
import styles from './wordlist.module.css';

export interface ReviewPlanPageProps {
  /** "yyyy-MM-dd HH:mm:ss", both ends included. */
  start: string;
  end: string;
}

/**
 * Plans and words are kept in one state so that they are replaced together. The plans are the rows
 * drawn; the words are what the viewer and the review need. Their positions need not match.
 */
interface PlanData {
  plans: ReviewPlan[];
  words: UserWord[];
}

/** The position in `words` of the plan's word; -1 when it is not there. */
export function wordIndexOf(words: readonly UserWord[], plan: ReviewPlan): number {
  // Matches by id, not by position: with words w3, w2, w1 a plan for w1 gives 2.
  return words.findIndex((word) => word.UserWordId === plan.UserWordId);
}

/**
 * The range is read once after mounting and again after a review; new `start` or `end` props on a
 * mounted page do not start a read by themselves.
 */
export function ReviewPlanPage({ start, end }: ReviewPlanPageProps) {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const latest = useLatestOnly();
  const review = useBusy({ label: 'start the review of the open plans' });
  const loaded = useRef(false);
  const [data, setData] = useState<PlanData | null>(null);

  // The second call needs the ids from the first, so the two run in sequence. If either throws,
  // neither result is stored, and plans never appear without the word read that belongs to them.
  const read = async (): Promise<PlanData> => {
    const plans = await client.host.DataStatisticsDAL.getDateHourReviewPlanList(start, end);
    const words = await client.host.UserWordDAL.getListWordById(plans.map((plan) => plan.UserWordId));
    return { plans, words };
  };

  // Serves both the first load and the reload after a review. The old rows stay on screen until
  // the new pair replaces them.
  const refreshData = async () => {
    const ok = await latest.run(read, setData, { label: 'load the open reviews' });
    // A failed first read shows the empty view; a failed reload keeps the list.
    if (!ok) setData((current) => current ?? { plans: [], words: [] });
  };

  const initData = () => {
    if (loaded.current) return;
    loaded.current = true;
    void refreshData();
  };

  // Runs after every render, as it has no dependency list; the `loaded` ref turns all runs but the
  // first into no-ops.
  useEffect(initData);

  // A plan whose word is not in the word read still has a row, but tapping it does nothing.
  const openWord = (plan: ReviewPlan) => {
    if (!data) return;
    const index = wordIndexOf(data.words, plan);
    if (index >= 0) openWordItemPage(navigator, data.words, index);
  };

  // The notebooks are taken from the plans and the words from the word read, so a notebook is
  // offered for its plans' `NoteId`.
  const startReview = () => {
    if (!data) return;
    void review.run(() =>
      startReviewOf({ host: client.host, navigator, dialogs }, data.words, data.plans, {
        awaitChosen: true,
        // Runs when the review page closes. It also covers the path through the choice sheet,
        // because `awaitChosen` is true; with false only a single-notebook review would reload the
        // list.
        afterReview: () => void refreshData(),
      }),
    );
  };

  if (data === null) return <LoadingView text="loading.." />;
  return (
    <BasicPage
      title="待复习项目"
      body={
        data.plans.length === 0 ? (
          <div className={styles.empty} data-testid="review-plan-empty">
            <EmptyView text="暂无需要复习记录" />
          </div>
        ) : (
          <div className={styles.page} data-testid="review-plan-page">
            <BorderView className={styles.card}>
              <div className={styles.list} style={{ overflowY: 'auto' }} data-testid="review-plan-list">
                <WindowedRows
                  count={data.plans.length}
                  rowHeight={ROW_HEIGHT}
                  renderRow={(index) => {
                    // The key is the position, since nothing here rules out two plans for the same
                    // word.
                    const plan = data.plans[index];
                    return (
                      <WordRow
                        key={index}
                        word={plan.Word}
                        meta={plan.readReviewTime()}
                        onOpen={() => openWord(plan)}
                        testId="plan-row"
                      />
                    );
                  }}
                />
              </div>
              <div className={styles.button}>
                <UIButton text="开始复习" enable={!review.busy} onPressed={startReview} />
              </div>
            </BorderView>
          </div>
        )
      }
    />
  );
}
