// The words first learned on one day, with steps to the previous and the next day (buttons on the
// empty view, or pulling the list past either end), the word viewer and the review of the list.

import { addDays } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { DateTimeEx } from '@shared/DateTimeEx';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '@ui/app/HostContext';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useBusy } from '@ui/commom/useBusy';
import { BorderView } from '@ui/components/BorderView';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { EmptyView } from '@ui/components/EmptyView';
import { IconMenu } from '@ui/components/IconMenu';
import { WindowedRows } from '@ui/components/list/WindowedRows';
import { LoadingView } from '@ui/components/LoadingView';
import { PullToRefreshList } from '@ui/components/refresh/PullToRefreshList';
import { RefreshIndicatorBuilder } from '@ui/components/refresh/RefreshIndicatorBuilder';
import { UIButton } from '@ui/components/UIButton';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { openWordItemPage } from './reviewLinks';
import { startReview as startReviewOf } from './startReview';
import { WordRow } from './WordRow';
import styles from './wordlist.module.css';

/**
 * Passed to WindowedRows as the row height here and in ReviewPlanPage, which imports it, so
 * changing it affects both lists.
 */
export const ROW_HEIGHT = 50;
const HEADER = RefreshIndicatorBuilder.buildHeader();
const FOOTER = RefreshIndicatorBuilder.buildFooter('加载下一天');

const loadLabel = { label: 'load the words learned on a day' };

export function DateNewLearnPage({ date }: { date: Date }) {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const latest = useLatestOnly();
  const review = useBusy({ label: 'start the review of the day' });
  // Keeps the first read to one run, because the effect below has no dependency list and so runs
  // after every render.
  const loaded = useRef(false);
  const [shown, setShown] = useState(date);
  // Null means that no read has ended yet and shows the loading view; an empty array is a day
  // without words or a failed first read.
  const [words, setWords] = useState<UserWord[] | null>(null);
  // The day the last step asked for; the title and list change together when its read lands.
  const requested = useRef(date);
  // The day on screen, kept in a ref as well because a load still waiting would otherwise see the
  // `shown` of the render that started it.
  const shownDay = useRef(date);

  // Each step records its day before waiting, so a second step counts on from the first even if
  // that read is still under way: two quick steps forward from 4 May ask for 5 and then 6 May. The
  // comparison with `requested` after the wait stops a read that a newer step has overtaken from
  // undoing that step's request.
  const load = async (day: Date): Promise<boolean> => {
    requested.current = day;
    const ok = await latest.run(
      () => client.host.DataStatisticsDAL.getDateLearnListWord(new DateTimeEx({ time: day }).toDateString()),
      (list) => {
        shownDay.current = day;
        setShown(day);
        setWords(list);
      },
      loadLabel,
    );
    // A failed first read shows the empty view; a failed step keeps the day that is shown.
    if (!ok && requested.current === day) {
      setWords((list) => list ?? []);
      // Without this, the next step would count from a day that was never shown: with 4 May on
      // screen and 5 May failed, going forward would ask for 6 May.
      requested.current = shownDay.current;
    }
    return ok;
  };

  // Reads the `date` prop for the first load only; a different `date` given to a page that stays
  // mounted does not load again.
  const initData = () => {
    if (loaded.current) return;
    loaded.current = true;
    void load(date);
  };

  useEffect(initData);

  // Calendar days, so a daylight-saving change neither skips nor repeats one.
  const loadLastDay = () => load(addDays(requested.current, -1));
  // Counts from the requested day, not the shown one, which changes only when a read lands.
  const loadNextDay = () => load(addDays(requested.current, 1));

  // The viewer gets the whole list of the day with the index of the tapped row, not the single
  // word.
  const browserWord = (index: number) => {
    if (words && words.length > 0) openWordItemPage(navigator, words, index);
  };

  const openMoreOption = () =>
    void BottomSheetDialog.show(
      dialogs,
      (close) => (
        <div style={{ padding: 20 }} data-testid="more-options">
          <IconMenu
            icon="svgfile/ic_browser_word.svg"
            text="浏览词条"
            onTap={() => {
              // The sheet is closed before the viewer is pushed, and the viewer starts at the
              // first word of the day.
              close();
              browserWord(0);
            }}
          />
        </div>
      ),
      200,
    );

  // The words carry their own `NoteId`, so one list serves both as the words and as the rows that
  // name the notebooks. With a single notebook the promise settles when the review page closes;
  // otherwise it settles once the choice sheet has been shown.
  const startReview = () => {
    const list = words ?? [];
    void review.run(() =>
      startReviewOf({ host: client.host, navigator, dialogs }, list, list, { awaitChosen: false }),
    );
  };

  // Only the first read gets here: steps never set `words` back to null, so the old day stays
  // visible while the next one loads.
  if (words === null) return <LoadingView text="loading.." />;
  const title = `新学记录(${new DateTimeEx({ time: shown }).toFormatString('MM月dd日')})`;
  return (
    <BasicPage
      title={title}
      rightButton={
        words.length > 0
          ? { icon: 'svgfile/ic_more_horizon_point.svg', size: 20, onClick: openMoreOption }
          : undefined
      }
      body={
        words.length === 0 ? (
          <div className={styles.empty} data-testid="date-new-learn-empty">
            <EmptyView
              text="无新学记录"
              primaryButtonText="前一天"
              onPrimaryButton={() => void loadLastDay()}
              secondButtonText="下一天"
              onSecondButton={() => void loadNextDay()}
            />
          </div>
        ) : (
          <div className={styles.page} data-testid="date-new-learn-page">
            <BorderView className={styles.card}>
              <div className={styles.list}>
                <PullToRefreshList
                  header={HEADER}
                  footer={FOOTER}
                  onRefresh={async () => void (await loadLastDay())}
                  onLoad={async () => void (await loadNextDay())}
                  testId="date-new-learn-list"
                >
                  <WindowedRows
                    count={words.length}
                    rowHeight={ROW_HEIGHT}
                    renderRow={(index) => {
                      // Rows are keyed by `UserWordId`, so after a step to another day a row is
                      // not mistaken for the one that had its position.
                      const word = words[index];
                      return (
                        <WordRow
                          key={word.UserWordId}
                          word={word.Word}
                          meta={
                            <>
                              <span>{word.getLearnTime()}</span>
                              <span>x{word.ReviewCount}</span>
                            </>
                          }
                          onOpen={() => browserWord(index)}
                          testId="word-row"
                        />
                      );
                    }}
                  />
                </PullToRefreshList>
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
