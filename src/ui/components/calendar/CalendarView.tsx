// The month calendar of the calendar tab: a Monday-first grid of 42 days, dots for the days' learning
// counts and a horizontal swipe that asks for the next or the previous month. The tab owns the month,
// the selected day and the counts and answers the events.

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { DateTimeEx } from '@shared/DateTimeEx';
import type { DateLearnItem } from '@shared/model/entity/DateLearnItem';
import { useThemeStyle } from '@ui/themes/ThemeContext';
import { fontCss } from '@ui/themes/themeCssVariables';
import { colorCss } from '../Color';
import { IconMenu } from '../IconMenu';
import { TouchView, TOUCH_SLOP_PX } from '../TouchView';
import { textStyleCss } from '../list/kitText';
import styles from './calendar.module.css';

/** "LoadDate" with the 42 dates, "SelectDate" with a date, "NextMonth" and "LastMonth" with 1. */
export type CalendarEventName = 'LoadDate' | 'SelectDate' | 'NextMonth' | 'LastMonth';
export type CalendarEventValue = Date[] | Date | number;

/**
 * `month` counts from 1, as it is compared with `getMonth() + 1`. The keys of `dayCounts` must
 * have the form `DateTimeEx.toDateString()` gives, or a day finds no counts and shows no dots.
 */
export interface CalendarViewProps {
  year: number;
  month: number;
  selectedDate: Date;
  onEvent: (name: CalendarEventName, value: CalendarEventValue) => void;
  dayCounts: ReadonlyMap<string, DateLearnItem> | Readonly<Record<string, DateLearnItem>>;
}

/** The grid never moves further than this. */
export const MAX_DRAG_OFFSET = 110;
/** A release at this distance or more asks for another month. */
export const MONTH_SWIPE_PX = 90;

const DOT_COLORS = { learnCount: '#5c78ff', reviewCount: '#ff9327', planReviewCount: '#adadad' } as const;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** What a release after a drag of `offset` pixels asks for. */
export function swipeEventFor(offset: number): 'NextMonth' | 'LastMonth' | null {
  // Compared as the spring's fraction of 100 px, so exactly 90 px counts.
  const x = offset / 100;
  // A drag to the left has a negative offset and leads to the next month: -90 becomes -0.9 and
  // counts, -89 becomes -0.89 and gives null.
  if (x <= -MONTH_SWIPE_PX / 100) return 'NextMonth';
  if (x >= MONTH_SWIPE_PX / 100) return 'LastMonth';
  return null;
}

/**
 * Reads one day's counts from either shape. The own-property check keeps names inherited from
 * Object.prototype from passing as entries of a plain record.
 */
function countsOf(dayCounts: CalendarViewProps['dayCounts'], key: string): DateLearnItem | undefined {
  if (dayCounts instanceof Map) return dayCounts.get(key);
  return Object.prototype.hasOwnProperty.call(dayCounts, key)
    ? (dayCounts as Readonly<Record<string, DateLearnItem>>)[key]
    : undefined;
}

/**
 * A swipe or a tap only reports an event. The grid changes when new `year` and `month` props
 * arrive and the effect rebuilds `dates`, and the marked day changes when `selectedDate` does.
 */
export function CalendarView({ year, month, selectedDate, onEvent, dayCounts }: CalendarViewProps) {
  const themeStyle = useThemeStyle();
  const theme = themeStyle.theme;
  const [dates, setDates] = useState<Date[]>([]);
  const [dragOffset, setDragOffset] = useState(0);
  // The gesture in progress, null between gestures. A ref lets the handlers see changes at once,
  // without waiting for a render; `active` stays false until the movement has proved horizontal.
  const drag = useRef<{
    pointerId: number;
    startX: number;
    startY: number;
    active: boolean;
    offset: number;
  } | null>(null);
  // Holds the callback of the latest render for the month effect. As a dependency there, an inline
  // callback would fire LoadDate again on every parent render. Effects run in order of
  // declaration, so this one must stay before the month effect.
  const onEventRef = useRef(onEvent);
  useEffect(() => {
    onEventRef.current = onEvent;
  });

  // generateElements: on set-up and whenever the month changes, not for a new selection or counts.
  useEffect(() => {
    const next = DateTimeEx.generateCalendarDates(year, month);
    setDates(next);
    onEventRef.current('LoadDate', next);
  }, [year, month]);

  const dateClick = (index: number) => onEvent('SelectDate', dates[index]);

  // Measured from the outer element, which does not get the translateX; measuring from the moving
  // grid would feed the drag back into its own distance.
  const localX = (event: PointerEvent<HTMLDivElement>) =>
    event.clientX - event.currentTarget.getBoundingClientRect().left;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: localX(event),
      startY: event.clientY,
      active: false,
      offset: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = localX(event) - state.startX;
    if (!state.active) {
      const dy = event.clientY - state.startY;
      // Vertical movement belongs to the page.
      if (Math.abs(dy) > TOUCH_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        // Beyond the slop the larger movement wins, and a tie goes to vertical. Dropping the
        // record makes the rest of this gesture do nothing until the next press.
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP_PX) return;
      // From here the vertical test is skipped, so a drag that has become horizontal stays one
      // even if the finger then moves up or down.
      state.active = true;
      try {
        // Keeps the drag when the finger leaves the calendar.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag ends with its release.
      }
    }
    // Kept in the ref too because the release reads it there; the state only drives the drawing. A
    // `dx` of -150 is stored as -110.
    state.offset = clamp(dx, -MAX_DRAG_OFFSET, MAX_DRAG_OFFSET);
    setDragOffset(state.offset);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // Cleared before anything else, so a later end event of the same pointer finds no record and
    // cannot ask for a second month.
    drag.current = null;
    if (!state.active) return;
    setDragOffset(0);
    // A cancelled drag lets the grid return to its place but asks for no month, however far it
    // went.
    if (cancelled) return;
    const name = swipeEventFor(state.offset);
    if (name) onEvent(name, 1);
  };

  const selectedValue = DateTimeEx.getDateValue(selectedDate);
  // Each hint grows with the drag that reveals it: at 60 px to the right `lastScale` is 0.6 and
  // `nextScale` 0, and from 100 px on the scale stays at 1.
  const lastScale = clamp(dragOffset / 100, 0, 1);
  const nextScale = clamp(-dragOffset / 100, 0, 1);
  const weekdayFont = fontCss('AlibabaBold').fontFamily;
  const onPrimary = colorCss(themeStyle.textOnFill(theme.primaryColor, theme.colorScheme.onPrimary));

  const buildDateItem = (index: number) => {
    const d = dates[index];
    const counts = countsOf(dayCounts, new DateTimeEx({ time: d }).toDateString());
    const selected = DateTimeEx.getDateValue(d) === selectedValue;
    const inMonth = d.getMonth() + 1 === month;
    // Selection wins over month: a selected day of a neighbouring month is drawn as selected, not
    // greyed as outside.
    const dayStyle = selected
      ? { color: onPrimary, fontWeight: 700 }
      : inMonth
        ? { color: textStyleCss('mediumBody').color, fontWeight: 700 }
        : { color: textStyleCss('smallTitle').color, fontWeight: 400 };
    // A day without an entry counts as 0 throughout. Counts of 3, 0 and 1 give two dots, the first
    // and the last colour.
    const dots = (['learnCount', 'reviewCount', 'planReviewCount'] as const).filter(
      (key) => (counts?.[key] ?? 0) >= 1,
    );
    return (
      <TouchView key={index} onTap={() => dateClick(index)}>
        <div
          className={styles.cell}
          data-testid="calendar-day"
          data-date={new DateTimeEx({ time: d }).toDateString()}
          data-selected={selected || undefined}
          data-in-month={inMonth || undefined}
        >
          <div
            className={styles.day}
            style={{
              ...dayStyle,
              backgroundColor: selected
                ? 'var(--primary-color)'
                : 'color-mix(in srgb, var(--page-background) 1%, transparent)',
            }}
          >
            {d.getDate()}
          </div>
          {selected && <div style={{ height: 5 }} />}
          <div className={styles.dots}>
            {dots.map((key) => (
              <span
                key={key}
                className={styles.dot}
                data-dot={key}
                style={{ backgroundColor: DOT_COLORS[key] }}
              />
            ))}
          </div>
        </div>
      </TouchView>
    );
  };

  // Opacity falls with the drag: 55 px gives 0.5, while 110 px would give 0 and is held at 0.4.
  // Day cells wait for exactly 42 dates, so the first render has only the weekday row; week 2, day
  // 3 reads index 17.
  return (
    <div
      className={styles.calendar}
      data-testid="calendar-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
    >
      <div
        data-testid="calendar-grid"
        style={{
          transform: `translateX(${dragOffset}px)`,
          opacity: clamp(1 - Math.abs(dragOffset) / MAX_DRAG_OFFSET, 0.4, 1),
        }}
      >
        <div className={styles.header}>
          {[1, 2, 3, 4, 5, 6, 7].map((i) => (
            <span
              key={i}
              className={styles.weekday}
              style={{ fontFamily: weekdayFont, color: textStyleCss('smallTitle').color }}
            >
              {DateTimeEx.weekIndexToString(i)}
            </span>
          ))}
        </div>
        {dates.length === 42 &&
          [0, 1, 2, 3, 4, 5].map((week) => (
            <div key={week} className={styles.week}>
              {[0, 1, 2, 3, 4, 5, 6].map((day) => buildDateItem(week * 7 + day))}
            </div>
          ))}
      </div>
      <div
        className={`${styles.hint} ${styles.hintLeft}`}
        data-testid="hint-last-month"
        style={{ transform: `translateY(-50%) scale(${lastScale})`, opacity: lastScale }}
      >
        <IconMenu
          icon="svgfile/ic_back.svg"
          iconSize={13}
          text="上个月"
          color="var(--body-text-color)"
          textColor="var(--body-text-color)"
          onTap={() => {}}
        />
      </div>
      <div
        className={`${styles.hint} ${styles.hintRight}`}
        data-testid="hint-next-month"
        style={{ transform: `translateY(-50%) scale(${nextScale})`, opacity: nextScale }}
      >
        <IconMenu icon="" text="下个月" textColor="var(--body-text-color)" onTap={() => {}} />
      </div>
    </div>
  );
}
