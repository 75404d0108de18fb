/*
 * Checks a month calendar through the events it sends and the cells it draws. A shared setup
 * records every event in order, so tests can tell the initial request for dates from later
 * selections and month changes. The grid cases compare the dates sent with those drawn, including
 * months where the clocks change. The swipe cases replay pointer drags and read the grid's offset,
 * either in mid-drag or after release.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTimeEx } from '@shared/DateTimeEx';
import { DateLearnItem } from '@shared/model/entity/DateLearnItem';
import { CalendarView, type CalendarEventName, type CalendarEventValue } from './CalendarView';

type Props = Partial<Parameters<typeof CalendarView>[0]>;

/**
 * Starts from September 2024 with the 15th selected. The view sends "LoadDate" on setup, so events
 * already holds one entry when this returns.
 */
function setup(props: Props = {}) {
  const events: [CalendarEventName, CalendarEventValue][] = [];
  const onEvent = vi.fn((name: CalendarEventName, value: CalendarEventValue) => events.push([name, value]));
  const all = {
    year: 2024,
    month: 9,
    selectedDate: new Date(2024, 8, 15, 13, 30),
    onEvent,
    dayCounts: {},
    ...props,
  };
  const view = render(<CalendarView {...all} />);
  // Builds on the props given to setup, not on those of an earlier rerender. onEvent is put last
  // so that the recording function stays in place.
  const rerender = (next: Props) => view.rerender(<CalendarView {...all} {...next} onEvent={onEvent} />);
  return { events, rerender };
}

/**
 * Turns a date into the same text the cells carry in data-date and dayCounts uses as keys, such as
 * 2024-09-15.
 */
const dayText = (d: Date) => new DateTimeEx({ time: d }).toDateString();
const cells = () => screen.getAllByTestId('calendar-day');
/**
 * For a date outside the grid this is undefined despite the assertion, and the test then fails
 * where it is used.
 */
const cell = (date: string) => cells().find((c) => c.dataset.date === date)!;
/**
 * One list of day texts per "LoadDate", so the outer length counts how often it was sent.
 */
const loadDates = (events: [CalendarEventName, CalendarEventValue][]) =>
  events.filter(([n]) => n === 'LoadDate').map(([, v]) => (v as Date[]).map(dayText));

describe('the 42-day grid', () => {
  // Guards the cases below: in a zone without daylight saving they would pass without testing the
  // clock changes. January and July must have different offsets.
  it('has TZ set to a zone with daylight saving', () => {
    expect(process.env.TZ).toBe('Europe/Berlin');
    expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(new Date(2024, 6, 1).getTimezoneOffset());
  });

  // Rows start on Monday. 1 September 2024 is a Sunday, so the grid goes back six days to 26
  // August, and 42 days from there end on 6 October. February 2021 fills exactly four rows, and
  // the grid still adds two weeks, up to 14 March.
  it.each([
    ['September 2024 (1st a Sunday)', 2024, 9, '2024-08-26', '2024-10-06'],
    ['July 2024 (1st a Monday)', 2024, 7, '2024-07-01', '2024-08-11'],
    ['October 2024 (summer time ends)', 2024, 10, '2024-09-30', '2024-11-10'],
    ['March 2025 (summer time starts)', 2025, 3, '2025-02-24', '2025-04-06'],
    ['February 2021 (28 days from a Monday)', 2021, 2, '2021-02-01', '2021-03-14'],
  ])('%s runs from %s to %s', (_c, year, month, first, last) => {
    const { events } = setup({ year, month, selectedDate: new Date(year, month - 1, 1) });
    const [dates] = loadDates(events);
    expect(dates).toHaveLength(42);
    expect([dates[0], dates[41]]).toEqual([first, last]);
    // Catches days repeated by stepping in fixed 24-hour units. 27 October 2024 lasts 25 hours in
    // Berlin, so midnight plus 24 hours is 23:00 on that same day.
    expect(new Set(dates).size).toBe(42);
    const sent = events[0][1] as Date[];
    // The days sent must be local midnights on both sides of a clock change; an hour's drift would
    // show here.
    expect(sent.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(cells().map((c) => c.dataset.date)).toEqual(dates);
    // The pattern matches a single weekday character, so it finds the header alone, and the order
    // proves that the week starts on Monday.
    expect(screen.getAllByText(/^[一二三四五六日]$/).map((e) => e.textContent)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
  });

  it('draws neighbouring days weaker but lets them be tapped', () => {
    const { events } = setup();
    expect(cell('2024-08-26').dataset.inMonth).toBeUndefined();
    expect(cell('2024-09-02').dataset.inMonth).toBe('true');
    const number = cell('2024-08-26').firstElementChild as HTMLElement;
    expect([number.style.fontWeight, number.style.color]).toEqual(['400', 'var(--small-title-color)']);
    fireEvent.pointerDown(cell('2024-08-26'), { button: 0 });
    fireEvent.pointerUp(cell('2024-08-26'));
    // The last event is taken because the "LoadDate" from setup comes first in the list.
    const [name, value] = events[events.length - 1];
    expect([name, dayText(value as Date)]).toEqual(['SelectDate', '2024-08-26']);
  });

  // The highlight compares year, month and day and ignores the time. In the second case only the
  // year differs, and no cell may be marked.
  it.each([
    ['the same day at another time', new Date(2024, 8, 15, 23, 59), '2024-09-15'],
    ['the same month and day of another year', new Date(2023, 8, 15), null],
    ['a day of the next month shown in the grid', new Date(2024, 9, 3), '2024-10-03'],
  ])('highlights %s', (_c, selectedDate, highlighted) => {
    setup({ selectedDate });
    expect(
      cells()
        .filter((c) => c.dataset.selected)
        .map((c) => c.dataset.date),
    ).toEqual(highlighted ? [highlighted] : []);
  });

  it.each([
    [[1, 0, 0], ['learnCount']],
    [[0, 2, 0], ['reviewCount']],
    [[0, 0, 3], ['planReviewCount']],
    [
      [4, 5, 6],
      ['learnCount', 'reviewCount', 'planReviewCount'],
    ],
    [[0, 0, 0], []],
  ])('counts %j show the dots %j', ([learn, review, plan], dots) => {
    // Assigning onto a real DateLearnItem keeps its class and the defaults of its other fields.
    const item = Object.assign(new DateLearnItem(), {
      learnCount: learn,
      reviewCount: review,
      planReviewCount: plan,
    });
    setup({ dayCounts: { '2024-09-10': item } });
    const shown = [...cell('2024-09-10').querySelectorAll<HTMLElement>('[data-dot]')].map(
      (d) => d.dataset.dot,
    );
    expect(shown).toEqual(dots);
    // A day with no entry in dayCounts must draw no dots rather than fail.
    expect(cell('2024-09-11').querySelectorAll('[data-dot]')).toHaveLength(0);
  });
});

describe('"LoadDate"', () => {
  it('is sent once when the view is set up', () => {
    const { events } = setup();
    expect(events.map(([n]) => n)).toEqual(['LoadDate']);
  });

  // The last column counts sends beyond the one from setup. Only a different month or year changes
  // which days are shown, so a new selection or new counts must not ask for the dates again.
  it.each([
    ['another selected day', { selectedDate: new Date(2024, 8, 20) }, 0],
    ['new counts', { dayCounts: { '2024-09-01': new DateLearnItem() } }, 0],
    ['another month', { month: 10 }, 1],
    ['another year, same month', { year: 2025 }, 1],
  ])('after a rebuild with %s is sent %s more times', (_c, next: Props, more) => {
    const { events, rerender } = setup();
    rerender(next);
    expect(loadDates(events)).toHaveLength(1 + more);
  });

  it('moves the highlight without regenerating for another selected day', () => {
    const { rerender } = setup();
    rerender({ selectedDate: new Date(2024, 8, 20) });
    expect(
      cells()
        .filter((c) => c.dataset.selected)
        .map((c) => c.dataset.date),
    ).toEqual(['2024-09-20']);
  });
});

describe('the month swipe', () => {
  // Starts at x = 200 and moves by distance, negative to the left. With release false the pointer
  // stays down, so the state in mid-drag can be read or the drag cancelled.
  function drag(distance: number, release = true) {
    const root = screen.getByTestId('calendar-view');
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 200, clientY: 100 });
    // Past the touch slop first, then to the final distance.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 200 + Math.sign(distance) * 30, clientY: 100 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 200 + distance, clientY: 100 });
    if (release) fireEvent.pointerUp(root, { pointerId: 1, clientX: 200 + distance, clientY: 100 });
  }
  const grid = () => screen.getByTestId('calendar-grid');

  // The limit is 90 px inclusive in both directions: 90 sends the event and 89 does not. Dragging
  // left goes to the next month, and even 300 px moves by just one.
  it.each([
    [-90, 'NextMonth'],
    [-89, null],
    [-300, 'NextMonth'],
    [95, 'LastMonth'],
    [90, 'LastMonth'],
    [89, null],
    [0, null],
  ])('released at %s px sends %s', (distance, event) => {
    const { events } = setup();
    drag(distance);
    const sent = events.filter(([n]) => n !== 'LoadDate');
    expect(sent).toEqual(event ? [[event, 1]] : []);
    // Whether or not a month change was sent, the grid is back at its resting place after the
    // release.
    expect(grid().style.transform).toBe('translateX(0px)');
  });

  // The offset is held at 110 px either way. The expected opacities fit 1 - 55/110 = 0.5 at 55 px,
  // with 0.4 as the lowest value at full offset. Only the hint on the side being revealed appears,
  // at 0.55 for 55 px and 1 at the limit.
  it.each([
    [300, 110, '0.4', '1', '0'],
    [-300, -110, '0.4', '0', '1'],
    [55, 55, '0.5', '0.55', '0'],
  ])(
    'a drag of %s px moves the grid %s px, opacity %s, hints %s and %s',
    (distance, offset, opacity, last, next) => {
      setup();
      drag(distance, false);
      expect(grid().style.transform).toBe(`translateX(${offset}px)`);
      expect(grid().style.opacity).toBe(opacity);
      expect(screen.getByTestId('hint-last-month').style.opacity).toBe(last);
      expect(screen.getByTestId('hint-next-month').style.opacity).toBe(next);
    },
  );

  it('leaves vertical drags to the page', () => {
    const { events } = setup();
    const root = screen.getByTestId('calendar-view');
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 200, clientY: 100 });
    // The first move goes 10 px sideways but 60 px down, which marks the drag as vertical. The
    // next one is 140 px left of the start, well past the swipe limit, and still must not move the
    // grid.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 190, clientY: 160 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 60, clientY: 200 });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 60, clientY: 200 });
    expect(grid().style.transform).toBe('translateX(0px)');
    expect(events.map(([n]) => n)).toEqual(['LoadDate']);
  });

  it('a cancelled drag springs back without an event', () => {
    const { events } = setup();
    // 100 px would be enough for "NextMonth" on release, so the missing event is due to the cancel
    // and not to a short drag.
    drag(-100, false);
    fireEvent.pointerCancel(screen.getByTestId('calendar-view'), { pointerId: 1 });
    expect(grid().style.transform).toBe('translateX(0px)');
    expect(events.map(([n]) => n)).toEqual(['LoadDate']);
  });
});
