// The calendar tab over the in-process host on a seeded user.db, with the page's clock pinned
// (the tests run in a zone with daylight saving): the grid's dots, "今", the day's tiles and hour
// rows, the hour list it opens, month steps and overlapping loads.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClock, addLearnedWord, localTime } from '@testing/fixtures/LearningFixtures';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DateTimeEx } from '@shared/DateTimeEx';
import { renderPage } from '../pageTestHost';
import { CalendarPage } from './CalendarPage';
import { stepMonth } from './calendarRules';

let fx: UserDbFixture;
let app: InProcessHost;
/**
 * At 14:00 the seeded reviews of 28 March lie on both sides of the current time, and those of 27
 * and 30 March lie wholly before and after it.
 */
const clock = new TestClock('2026-03-28 14:00:00');

// Seeded once for the file. The tests only look at the data, so they do not disturb each other.
beforeAll(async () => {
  fx = await UserDbFixture.create();
  const note = fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
  // Two words are learned on 28 March, one on the 27th and one on 20 April. The last gives the
  // month-step test a dot that only April's load can supply.
  addLearnedWord(fx, note.NoteId, 'apple', '2026-03-28 09:15:00', { UserWordId: 'w1' });
  addLearnedWord(fx, note.NoteId, 'brave', '2026-03-28 19:05:00', { UserWordId: 'w2' });
  addLearnedWord(fx, note.NoteId, 'cider', '2026-03-27 08:00:00', { UserWordId: 'w3' });
  addLearnedWord(fx, note.NoteId, 'dune', '2026-04-20 08:00:00', { UserWordId: 'w4' });
  // Ordering by rowid returns the rows in the order they were inserted, which the destructuring
  // into w1, w2 and w3 depends on.
  const [w1, w2, w3] = fx.rows('UserWord', "UserWordId IN ('w1','w2','w3') ORDER BY rowid") as {
    UserWordId: string;
    Word: string;
    NoteId: string;
  }[];
  fx.addReviewPlan(w3, { ReviewTime: '2026-03-27 10:00:00' });
  fx.addReviewPlan(w1, { ReviewTime: '2026-03-28 09:30:00' });
  fx.addReviewPlan(w2, { ReviewTime: '2026-03-28 19:10:00' });
  // The last second of the 19 o'clock hour. Together with the plan at 20:00:00 it checks that the
  // hours are split at the right place.
  fx.addReviewPlan(w3, { ReviewTime: '2026-03-28 19:59:59' });
  fx.addReviewPlan(w1, { ReviewTime: '2026-03-28 20:00:00' });
  // A plan with a result is no longer open. If it were counted, 19:00 would show 3 instead of 2
  // and the day's total would be 5 instead of 4.
  fx.addReviewPlan(w2, { ReviewTime: '2026-03-28 19:20:00', Result: 1 });
  fx.addReviewPlan(w1, { ReviewTime: '2026-03-30 08:00:00' });
  fx.close();
  app = await startInProcessHost(fx);
});

afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

/**
 * A date outside the displayed grid gives undefined here, so the grid has to cover the date a test
 * asks for.
 */
const cell = (date: string) => screen.getAllByTestId('calendar-day').find((c) => c.dataset.date === date)!;
/**
 * Returns the dots in document order, so the expected arrays check the order of the kinds as well
 * as their presence.
 */
const dotsOf = (date: string) =>
  [...cell(date).querySelectorAll('[data-dot]')].map((d) => (d as HTMLElement).dataset.dot);
const tile = (label: string) => screen.getByTestId(`tile-${label}`);

describe('the calendar tab', () => {
  it('shows the three dot kinds, the tiles and the hour rows of the selected day', async () => {
    await renderPage(app, () => <CalendarPage now={clock.now} />);
    // One load fills the counts of the whole grid in a single step, so once this dot is there the
    // other days can be checked without waiting.
    await waitFor(() => expect(dotsOf('2026-03-30')).toEqual(['planReviewCount']));
    expect(dotsOf('2026-03-28')).toEqual(['learnCount', 'reviewCount']);
    expect(dotsOf('2026-03-27')).toEqual(['learnCount', 'reviewCount']);
    expect(dotsOf('2026-03-29')).toEqual([]);
    expect(screen.queryByTestId('calendar-today')).toBeNull();
    expect(screen.getByTestId('calendar-header')).toHaveTextContent('2026年03月28日');

    // The tile adds up the hour rows below: 1 at 09:00, 2 at 19:00 and 1 at 20:00 make 4.
    await waitFor(() => expect(within(tile('复习汇总')).getByText('4')).toBeInTheDocument());
    expect(within(tile('新学记录')).getByText('2')).toBeInTheDocument();
    // The text of a row runs the label and the count together, so '19:002' means 19:00 with 2
    // reviews.
    expect(screen.getAllByTestId('hour-row').map((r) => r.textContent)).toEqual([
      '09:001',
      '19:002',
      '20:001',
    ]);
  });

  it('hands one hour to the list, and "今" shows away from today only', async () => {
    await renderPage(app, () => <CalendarPage now={clock.now} />);
    await waitFor(() => expect(screen.getAllByTestId('hour-row')).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '19:00' }));
    await waitFor(() => expect(screen.getAllByTestId('plan-row')).toHaveLength(2));
    // The list covers 19:00:00 to 19:59:59, so the plan at 20:00:00 is out, and the answered one
    // at 19:20 is missing as well.
    expect(screen.getAllByTestId('plan-row').map((r) => r.textContent)).toEqual(['brave19:10', 'cider19:59']);
    // Takes the last back button in the document, the one of the page opened on top.
    fireEvent.click(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('review-plan-page')).toBeNull());

    fireEvent.click(cell('2026-03-30'));
    await waitFor(() => expect(screen.getByTestId('calendar-today')).toBeInTheDocument());
    // 30 March has a single planned review and no learned word, so both tiles must change from the
    // figures of the 28th.
    await waitFor(() => expect(within(tile('复习汇总')).getByText('1')).toBeInTheDocument());
    expect(within(tile('新学记录')).getByText('0')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('calendar-today'));
    await waitFor(() => expect(screen.queryByTestId('calendar-today')).toBeNull());
  });

  it('drops a day load that lands after a newer selection', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await renderPage(
      app,
      () => <CalendarPage now={clock.now} />,
      async (service, method, real, args) => {
        // The first such call belongs to the load made when the page opens, for 28 March. Later
        // calls pass through.
        if (service === 'DataStatisticsDAL' && method === 'getDateLearnCount' && first) {
          first = false;
          // The value is read before the wait, so the late reply carries the real figure of the
          // 28th, which is 2 and would be noticed.
          const value = await real(...args);
          await held;
          return value;
        }
        return real(...args);
      },
    );
    await waitFor(() => expect(dotsOf('2026-03-30')).toEqual(['planReviewCount']));
    fireEvent.click(cell('2026-03-29'));
    await waitFor(() => expect(screen.getByTestId('calendar-header')).toHaveTextContent('2026年03月29日'));
    await act(async () => release());
    // The expected outcome is no change, so a short pause lets the released load run to its end
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The header already shows the 29th, a day without data. A 2 or an hour row here would come
    // from the outdated load.
    expect(within(tile('新学记录')).getByText('0')).toBeInTheDocument();
    expect(within(tile('复习汇总')).getByText('0')).toBeInTheDocument();
    expect(screen.queryAllByTestId('hour-row')).toEqual([]);
  });

  it('drops a month load that lands after the next month was asked for', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await renderPage(
      app,
      () => <CalendarPage now={clock.now} />,
      async (service, method, real, args) => {
        // Holds March's review read, the second of the two reads of a grid load, so that load
        // cannot finish before April's.
        if (method === 'getDateRangeReviewWord' && first) {
          first = false;
          const value = await real(...args);
          await held;
          return value;
        }
        return real(...args);
      },
    );
    fireEvent.click(screen.getByTestId('calendar-next'));
    await waitFor(() => expect(dotsOf('2026-04-20')).toEqual(['learnCount']));
    await act(async () => release());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(dotsOf('2026-04-20')).toEqual(['learnCount']);
    // April's grid begins with the last days of March, so this dot comes from April's own load and
    // must be there too.
    expect(dotsOf('2026-03-30')).toEqual(['planReviewCount']);
  });

  it('keeps the figures and shows an error toast when a day read fails', async () => {
    await renderPage(
      app,
      () => <CalendarPage now={clock.now} />,
      async (service, method, real, args) => {
        // Only the second read for 29 March fails. The first has succeeded by then, so the test
        // also covers a half-finished load.
        if (method === 'getDateHourReviewPlan' && args[0] === '2026-03-29') throw new Error('disk gone');
        return real(...args);
      },
    );
    await waitFor(() => expect(within(tile('复习汇总')).getByText('4')).toBeInTheDocument());
    fireEvent.click(cell('2026-03-29'));
    await waitFor(() => expect(screen.getByText('操作失败')).toBeInTheDocument());
    // Still the 4 of the previous day: a failed load replaces neither of the two figures.
    expect(within(tile('复习汇总')).getByText('4')).toBeInTheDocument();
  });
});

/**
 * Reduces a date to its day, so the month-step cases do not depend on the time of day.
 */
const day = (date: Date) => new DateTimeEx({ time: date }).toDateString();

describe('month steps', () => {
  // Each row holds the selected day, today, the step and the expected day. A step lands on the
  // first of the month, except in the month whose number is today's, where it lands on today's
  // day. The year plays no part: from 2027-04-03 back, with today 2026-03-28, the result is
  // 2027-03-28. A day the month lacks becomes its last one, as 29 February does in 2027.
  it.each([
    ['January back', '2026-01-15', '2026-05-10', -1, '2025-12-01'],
    ['December on', '2026-12-20', '2026-05-10', 1, '2027-01-01'],
    ['another month', '2026-03-28', '2026-03-28', 1, '2026-04-01'],
    ['the current month number in another year', '2027-04-03', '2026-03-28', -1, '2027-03-28'],
    ['29 February into a common year', '2027-03-01', '2028-02-29', -1, '2027-02-28'],
    ['into the current month', '2026-02-10', '2026-03-31', 1, '2026-03-31'],
  ] as const)('%s', (_name, selected, today, step, expected) => {
    expect(day(stepMonth(localTime(selected), localTime(today), step))).toBe(expected);
  });
});
