// The calendar tab: a month grid with each day's learned, due and planned dots, and under it the
// selected day's figures (words first learned, open reviews, their spread over the hours), whose
// taps open the day lists. Loads that overlap keep only the latest one's figures.

import { useEffect, useRef, useState } from 'react';
import { DateTimeEx } from '@shared/DateTimeEx';
import type { DateLearnItem } from '@shared/model/entity/DateLearnItem';
import type { KeyValueInt } from '@shared/model/entity/KeyValueInt';
import { useHost } from '@ui/app/HostContext';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { BorderView } from '@ui/components/BorderView';
import {
  CalendarView,
  type CalendarEventName,
  type CalendarEventValue,
} from '@ui/components/calendar/CalendarView';
import { TouchView } from '@ui/components/TouchView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { DateNewLearnPage } from '../wordlist/DateNewLearnPage';
import { ReviewPlanPage } from '../wordlist/ReviewPlanPage';
import { CalendarHeader, type CalendarHeaderEvent } from './CalendarHeader';
import { dayKey, emptyDayCounts, fillDayCounts, stepMonth, totalOf } from './calendarRules';
import styles from './calendar.module.css';

export interface CalendarPageProps {
  /** The page's clock (tests pin it). */
  now?: () => Date;
}

/**
 * The two figures travel as one value, so the tiles cannot show the learned count of one day
 * beside the reviews of another.
 */
interface DayInfo {
  learnCount: number;
  /**
   * Each key is a date with an hour, such as '2026-03-28 19', and each value is the number of open
   * reviews in that hour.
   */
  hours: KeyValueInt[];
}

const systemNow = () => new Date();

export function CalendarPage({ now = systemNow }: CalendarPageProps) {
  const { client } = useHost();
  const statistics = client.host.DataStatisticsDAL;
  const navigator = useNavigator();
  // Day and grid have separate trackers because a month step starts both kinds of load, and
  // neither may cancel the other.
  const dayLoads = useLatestOnly();
  const gridLoads = useLatestOnly();
  // The function itself is handed over, so React calls it once for the initial day and not at
  // every render.
  const [selected, setSelected] = useState(now);
  const [dayCounts, setDayCounts] = useState<Map<string, DateLearnItem>>(() => new Map());
  const [day, setDay] = useState<DayInfo>({ learnCount: 0, hours: [] });
  // Holds the selected day for callbacks that run after an await, where `selected` could be the
  // value of an older render.
  const selectedRef = useRef(selected);

  // The default is evaluated at each call, so a call without an argument loads the day selected at
  // that moment.
  const loadDateInfo = (date: Date = selectedRef.current) => {
    const key = dayKey(date);
    void dayLoads.run(
      async () => {
        // Both reads must succeed before setDay gets anything; if either fails, the tiles keep
        // their earlier figures.
        const learnCount = await statistics.getDateLearnCount(key);
        const hours = await statistics.getDateHourReviewPlan(key);
        return { learnCount, hours };
      },
      setDay,
      { label: 'load the figures of the selected day' },
    );
  };

  // Expects the grid's days in ascending order and at least one of them, since the first and last
  // entries become the ends of the range that is read.
  const loadDate = (dates: Date[]) => {
    // Blanks the counts at once, so the dots of the previous month do not stay during the read.
    // After a failed load the grid therefore remains without dots.
    setDayCounts(emptyDayCounts(dates));
    const first = dayKey(dates[0]);
    const last = dayKey(dates[dates.length - 1]);
    void gridLoads.run(
      async () => {
        const learned = await statistics.getDateRangeLearnWord(first, last);
        const reviews = await statistics.getDateRangeReviewWord(first, last);
        // The clock is read after both replies, so the counts are filled in with the time at that
        // moment and not the time the load began.
        return fillDayCounts(dates, learned, reviews, now());
      },
      setDayCounts,
      { label: 'load the month of the calendar' },
    );
  };

  // Starts only the day's load. A change of month reaches the grid through the year and month
  // props, and the calendar then asks for its counts with 'LoadDate'.
  const selectDate = (date: Date) => {
    // Written at once, so two quick month steps add up even if no render happens in between.
    selectedRef.current = date;
    setSelected(date);
    loadDateInfo(date);
  };

  // Steps start from the ref and ask the clock each time. With 2026-03-31 as today, stepping on
  // from 2026-02-10 selects 2026-03-31 and not the first of March.
  const lastMonth = () => selectDate(stepMonth(selectedRef.current, now(), -1));
  const nextMonth = () => selectDate(stepMonth(selectedRef.current, now(), 1));

  const headerEvent = (name: CalendarHeaderEvent) => {
    if (name === 'LastMonth') lastMonth();
    else if (name === 'NextMonth') nextMonth();
    else if (name === 'Today') selectDate(now());
  };

  // The value's type depends on the event, so it is checked before use. An event with an
  // unexpected value is ignored, while the month events need none.
  const calendarEvent = (name: CalendarEventName, value: CalendarEventValue) => {
    if (name === 'SelectDate' && value instanceof Date) selectDate(value);
    else if (name === 'LoadDate' && Array.isArray(value)) loadDate(value);
    else if (name === 'NextMonth') nextMonth();
    else if (name === 'LastMonth') lastMonth();
  };

  const openNewLearnPage = () => {
    // Fixed before the push, so the opened list keeps the day that was tapped.
    const date = selectedRef.current;
    void ActivityUtils.push(navigator, () => <DateNewLearnPage date={date} />);
  };

  const openPlanList = async (start: string, end: string) => {
    await ActivityUtils.push(navigator, () => <ReviewPlanPage start={start} end={end} />);
    // Reviews may have been answered in the list, so the open counts are read again once it is
    // closed. The missing argument means the day selected by then.
    loadDateInfo();
  };

  const openTotalReviewPage = () => {
    // Covers the whole selected day, from its first moment to its last, whatever time the stored
    // date carries.
    const date = new DateTimeEx({ time: selectedRef.current });
    void openPlanList(date.toDateZeroString(), date.toDateMaxString());
  };

  // The hour's key already contains the date, so '2026-03-28 19' becomes the range from 19:00:00
  // to 19:59:59 of that day.
  const openReviewItemPage = (hour: KeyValueInt) =>
    void openPlanList(`${hour.key}:00:00`, `${hour.key}:59:59`);

  // Loads only the tiles and the hours. The first counts of the grid are requested by CalendarView
  // itself.
  useEffect(() => {
    loadDateInfo();
    // The day of the page's creation; later loads follow the events.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // JavaScript months start at 0 and the calendar expects 1 to 12, so March is passed as 2 + 1.
  // The hour labels drop the first 11 characters of the key, which leaves '19' of '2026-03-28 19'.
  return (
    <div className={styles.page} data-testid="calendar-page">
      <CalendarHeader selectedDate={selected} today={now()} onEvent={headerEvent} />
      <div className={styles.scroll}>
        <BorderView className={styles.grid}>
          <CalendarView
            year={selected.getFullYear()}
            month={selected.getMonth() + 1}
            selectedDate={selected}
            onEvent={calendarEvent}
            dayCounts={dayCounts}
          />
        </BorderView>
        <div className={styles.tiles}>
          <Tile
            label="新学记录"
            icon="svgfile/ic_learn_full.svg"
            value={day.learnCount}
            onTap={openNewLearnPage}
          />
          <Tile
            label="复习汇总"
            icon="svgfile/ic_time_full.svg"
            value={totalOf(day.hours)}
            onTap={openTotalReviewPage}
          />
        </div>
        {day.hours.length > 0 && (
          <BorderView className={styles.hours}>
            {day.hours.map((hour) => (
              <TouchView
                key={hour.key}
                className={styles.hourItem}
                onTap={() => openReviewItemPage(hour)}
                label={`${hour.key.substring(11)}:00`}
              >
                <div className={styles.hour} data-testid="hour-row">
                  <SvgIcon icon="svgfile/ic_time_full.svg" size={18} />
                  <span className={styles.hourLabel}>{hour.key.substring(11)}:00</span>
                  <span className={styles.hourCount}>{hour.value}</span>
                </div>
              </TouchView>
            ))}
          </BorderView>
        )}
      </div>
    </div>
  );
}

/**
 * The label is the visible text, the accessible name and part of the test id all at once, so
 * changing it also changes how the tests find the tile.
 */
function Tile({
  label,
  icon,
  value,
  onTap,
}: {
  label: string;
  icon: string;
  value: number;
  onTap: () => void;
}) {
  return (
    <TouchView className={styles.tile} onTap={onTap} label={label} testId={`tile-${label}`}>
      <BorderView>
        <div className={styles.tileBody}>
          <SvgIcon icon={icon} size={18} color="var(--primary-color)" />
          <span className={styles.tileLabel}>{label}</span>
          <span className={styles.number}>{value}</span>
        </div>
      </BorderView>
    </TouchView>
  );
}
