// The overview tab of a notebook: counts and mastered share, the ratio bar, the familiarity levels,
// today's new words and the due reviews (the two tiles that start a session), the month's browse
// map and the words first learned on each of the last eight days. It is built anew every time it
// comes into view, and loads again after every page it opened has closed.

import { useEffect, useRef, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { DateLearnInfo } from '@shared/model/data/DateLearnInfo';
import type { KeyValueInt } from '@shared/model/entity/KeyValueInt';
import { OverviewBasicData } from '@shared/model/entity/OverviewBasicData';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { BorderView } from '@ui/components/BorderView';
import { TouchView } from '@ui/components/TouchView';
import { ColumnBarChart } from '@ui/components/chart/ColumnBarChart';
import { HorizontalRatioView } from '@ui/components/chart/HorizontalRatioView';
import { MonthDayView } from '@ui/components/chart/MonthDayView';
import { RatioDataItem } from '@ui/components/chart/RatioDataItem';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { useSkinIndex } from '@ui/themes/ThemeContext';
import { openDueReview, openDueWordOptions, openNewWordReview } from '../notebookSessions';
import {
  masteredPercent,
  monthCellCount,
  monthLevels,
  MONTH_PALETTES,
  percentText,
  statusWeight,
} from './overviewFigures';
import styles from './OverviewPage.module.css';

/**
 * Ordered as new, learning, mastered. The ratio segments and the legend dots both pick their
 * colour by index, so this order must match the lists of counts built in OverviewPage.
 */
const STATUS_COLORS = ['#69F867', '#FFD400', '#FD85FF'] as const;

/**
 * What one load brings. The three parts are stored and replaced as one value, so counts from one
 * load are not drawn beside a chart from another.
 */
interface Figures {
  basic: OverviewBasicData;
  month: DateLearnInfo[];
  lately: KeyValueInt[];
}

/** `reloadKey` changes when the notebook record was edited: the page reads its figures again. */
export function OverviewPage({ note, reloadKey = 0 }: { note: NoteBook; reloadKey?: number }) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const latest = useLatestOnly();
  const skin = useSkinIndex();
  // The skin and the month are those of the moment the page started.
  const [palette] = useState(() => (skin === 0 ? MONTH_PALETTES.light : MONTH_PALETTES.dark));
  const [cellCount] = useState(() => monthCellCount(new Date()));
  // Until the first load arrives the page draws these starting figures and empty lists; there is
  // no separate loading state.
  const [figures, setFigures] = useState<Figures>(() => ({
    basic: new OverviewBasicData(),
    month: [],
    lately: [],
  }));
  // The number itself means nothing. Raising it changes a dependency of the loading effect and so
  // starts another load.
  const [loads, setLoads] = useState(0);
  const chart = useRef<HTMLDivElement>(null);

  // Loads on mount, for another notebook, when `reloadKey` changes and when `loads` is raised. The
  // queries run one after the other and make one object, so an error in any of them leaves nothing
  // partial to store. The label ends up in the logged warning, "load the notebook overview
  // failed:".
  useEffect(() => {
    void latest.run(
      async () => ({
        basic: await host.DataStatisticsDAL.getOverviewBasicData(note.NoteId),
        month: await host.DataStatisticsDAL.getOverviewMonthLearnData(note.NoteId),
        lately: await host.DataStatisticsDAL.getLatelyLearnData(note.NoteId),
      }),
      setFigures,
      { label: 'load the notebook overview' },
    );
  }, [host, latest, note, loads, reloadKey]);

  // Eight columns are wider than a phone: the chart starts scrolled to its end, today.
  useEffect(() => {
    // The scrolling row belongs to the chart component and is found by its test id. If that id
    // changed there, `row` would be null and the chart would stay at its left end without an
    // error.
    const row = chart.current?.querySelector<HTMLElement>('[data-testid="column-bar-chart"]');
    // The browser limits scrollLeft to the furthest possible position, so the full width is enough
    // to reach the end: a row of 400 in a box of 320 ends at 80. The effect depends on
    // `figures.lately` because the columns have to be in the DOM before their width counts.
    if (row) row.scrollLeft = row.scrollWidth;
  }, [figures.lately]);

  // Wraps the openers of both tiles, which therefore have to share the signature of openDueReview.
  // It waits for the opener's result and loads again when that is truthy; the label names the
  // action if it fails.
  const reloadAfter = (open: typeof openDueReview, label: string) =>
    fireAndForget(
      async () => {
        // The updater form adds to the current value. The session may have lasted long, and the
        // `loads` seen by this closure would be the one from the render in which the tile was
        // pressed.
        if (await open(host, navigator, note)) setLoads((n) => n + 1);
      },
      { label },
    );

  const { basic } = figures;
  // Each count becomes a weight relative to all entries: 3, 3 and 1 of 7 give 42, 42 and 14, and
  // an empty notebook gives three equal parts. The index `i` ties each count to its colour.
  const statusItems = [basic.NewWordCount, basic.LearningCount, basic.FamilarCount].map(
    (count, i) => new RatioDataItem(STATUS_COLORS[i], statusWeight(count, basic.WordCount)),
  );
  // Same order as STATUS_COLORS, which the dots index by position. The space after each text is
  // part of the label, so a count of 3 reads "新词 3".
  const legend = [
    ['新词 ', basic.NewWordCount],
    ['学习中 ', basic.LearningCount],
    ['已掌握 ', basic.FamilarCount],
  ] as const;
  // These carry their own colours and do not depend on STATUS_COLORS. They split the entries by
  // familiarity, so their counts differ from the legend's though both cover the same notebook.
  const levels = [
    ['陌生', basic.StrangeLevelCount, '#FF6C6C'],
    ['一般', basic.YiBanLevelCount, '#00BFDE'],
    ['熟悉', basic.FamilarLevelCount, '#02BE1E'],
  ] as const;

  // The new-words tile mixes two sources: the count comes from the last load, while the target
  // after the slash comes from the `note` prop and follows it without a load. The month map
  // likewise joins the cell count fixed at mount with the logs of the last load.
  return (
    <div className={styles.scroll} data-testid="overview-page">
      <BorderView
        margin={{ left: 10, right: 10, top: 10 }}
        padding={{ left: 15, right: 15, top: 15, bottom: 15 }}
      >
        <div className={styles.head}>
          <span className={styles.name}>{note.NoteName}</span>
          <span className={styles.count} data-testid="overview-word-count">
            {'词条数 ' + basic.WordCount}
          </span>
        </div>
        <div className={styles.percent} data-testid="overview-percent">
          {percentText(masteredPercent(basic))}
        </div>
        <HorizontalRatioView items={statusItems} height={15} margin={{ top: 10, bottom: 10 }} />
        <div className={styles.legend}>
          {legend.map(([text, count], i) => (
            <span key={text} className={styles.legendItem}>
              <span className={styles.dot} style={{ background: STATUS_COLORS[i] }} />
              {`${text}${count} `}
            </span>
          ))}
        </div>
        <div className={styles.divider} />
        <div className={styles.levels}>
          {levels.map(([text, count, color]) => (
            <span key={text} className={styles.level} style={{ background: color }}>
              {`${text} (${count})`}
            </span>
          ))}
        </div>
      </BorderView>

      <div className={styles.tiles}>
        <TouchView
          className={styles.tile}
          onTap={() => reloadAfter(openNewWordReview, 'open the review of the new words')}
          testId="overview-new-tile"
        >
          <span className={styles.tileTitle}>
            <SvgIcon icon="svgfile/ic_learn_full.svg" size={18} color="#69C0FF" />
            今日新学
          </span>
          <span className={styles.tileFigures}>
            <span className={styles.big}>{basic.TodayLearnCount}</span>
            {'/' + note.DayLearnTarget}
          </span>
        </TouchView>
        <TouchView
          className={styles.tile}
          onTap={() => reloadAfter(openDueReview, 'open the review of the due words')}
          onLongPress={() => reloadAfter(openDueWordOptions, 'open the word tools on the due words')}
          testId="overview-due-tile"
        >
          <span className={styles.tileTitle}>
            <SvgIcon icon="svgfile/ic_time_full.svg" size={18} color="#FF9C3C" />
            当前需复习
          </span>
          <span className={styles.tileFigures}>
            <span className={styles.big}>{basic.NeedReviewCount}</span>
            {'/' + basic.PlanReviewCount}
          </span>
        </TouchView>
      </div>

      <BorderView
        margin={{ left: 10, right: 10, top: 10 }}
        padding={{ left: 15, right: 15, top: 12, bottom: 12 }}
      >
        <div className={styles.cardTitle}>本月浏览统计</div>
        <MonthDayView dayLevels={monthLevels(cellCount, figures.month)} colors={palette} />
      </BorderView>

      <BorderView
        margin={{ left: 10, right: 10, top: 10, bottom: 10 }}
        padding={{ left: 15, right: 15, top: 12, bottom: 12 }}
      >
        <div className={styles.cardTitle}>近期新学统计</div>
        <div ref={chart}>
          <ColumnBarChart items={figures.lately} />
        </div>
      </BorderView>
    </div>
  );
}
