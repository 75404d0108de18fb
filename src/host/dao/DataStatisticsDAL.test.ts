/*
 * Checks the counts of DataStatisticsDAL against a user database built afresh for every test and a
 * clock that the test sets by hand. The fixture writes rows into the tables, the DAL opened on the
 * same folder reads them, and the results are compared with figures worked out from the seeded
 * rows. The outer `beforeEach` fills the shared `fx`, `clock` and `dal` before the inner hooks
 * run, so those can seed straight away. Many cases sit on an edge: a row due at the very second of
 * "now", midnight, a month's end, a daylight-saving change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLearnedWord, localTime, TestClock } from '@testing/fixtures/LearningFixtures';
import { UserDbFixture, type UserWordRow } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { KeyValueInt } from '@shared/model/entity/KeyValueInt';
import { DataStatisticsDAL, weekStartOf } from './DataStatisticsDAL';

let fx: UserDbFixture;
let clock: TestClock;
let dal: DataStatisticsDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  clock = new TestClock('2024-05-17 14:00:00'); // a Friday
  // The DAL gets the function `clock.now`, not a fixed date, and calls it again for each query
  // that depends on the time, so a later `tick` or `set` takes effect without a new DAL.
  dal = new DataStatisticsDAL(await DbHelper.openUserDb(fx.documentsDir), { now: clock.now });
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

const kv = (...pairs: [string, number][]) => pairs.map(([k, v]) => new KeyValueInt(k, v));

/**
 * Notebook A (daily target 20) on Friday 2024-05-17 14:00:00:
 * - new: n1 (strange), n2 (collected, so-so), nNull (IsFamiliar and level NULL);
 * - learned: t1 today 09:00 (strange, due 13:59:59), t2 today 00:00:00 (familiar level, due
 *   exactly now), y1 yesterday and reviewed again (so-so, planned tomorrow), mon on Monday;
 * - m1 mastered on 10 May (collected, familiar level), with an open row due yesterday;
 * - t1 also has a closed row in the past.
 * Notebook B: b1 learned today with a due and a planned row. Notebook E is empty.
 */
function seedNotebooks(): Record<string, UserWordRow> {
  fx.addNotebook({ NoteId: 'A', NoteName: 'English', DayLearnTarget: 20 });
  fx.addNotebook({ NoteId: 'B', NoteName: 'Physics' });
  fx.addNotebook({ NoteId: 'E', NoteName: 'Empty' });
  // The order of insertion matters: lists sorted by rowid, such as t1, t2, b1 for 17 May, follow
  // it. The rows are kept by name because `addReviewPlan` takes the word's row.
  const w: Record<string, UserWordRow> = {
    n1: fx.addWord('A', 'n1'),
    n2: fx.addWord('A', 'n2', { IsCollect: 1, FamiliarizeLevel: 1 }),
    nNull: fx.insert('UserWord', {
      UserWordId: 'nNull',
      Word: 'nNull',
      NoteId: 'A',
      ReviewCount: 0,
      IsFamiliar: null,
      FamiliarizeLevel: null,
    }),
    t1: addLearnedWord(fx, 'A', 't1', '2024-05-17 09:00:00'),
    t2: addLearnedWord(fx, 'A', 't2', '2024-05-17 00:00:00', { FamiliarizeLevel: 2 }),
    y1: addLearnedWord(fx, 'A', 'y1', '2024-05-16 20:00:00', { ReviewCount: 2, FamiliarizeLevel: 1 }),
    mon: addLearnedWord(fx, 'A', 'mon', '2024-05-13 08:00:00'),
    m1: addLearnedWord(fx, 'A', 'm1', '2024-05-10 12:00:00', {
      ReviewCount: 9,
      IsFamiliar: 1,
      IsCollect: 1,
      FamiliarizeLevel: 2,
    }),
    b1: addLearnedWord(fx, 'B', 'b1', '2024-05-17 10:00:00'),
  };
  fx.addReviewPlan(w.t1, { ReviewTime: '2024-05-17 13:59:59' });
  // `Result` 1 closes the row, so the due and calendar counts pass over it although its time lies
  // in the past.
  fx.addReviewPlan(w.t1, { ReviewTime: '2024-05-17 09:05:00', Result: 1 });
  fx.addReviewPlan(w.t2, { ReviewTime: '2024-05-17 14:00:00' });
  fx.addReviewPlan(w.y1, { ReviewTime: '2024-05-18 10:00:00' });
  fx.addReviewPlan(w.m1, { ReviewTime: '2024-05-16 09:00:00' });
  fx.addReviewPlan(w.b1, { ReviewTime: '2024-05-17 10:05:00' });
  fx.addReviewPlan(w.b1, { ReviewTime: '2024-05-20 10:00:00' });
  return w;
}

describe('the home tab figures', () => {
  it('gives every notebook in table order its words, mastered words and rows due now', async () => {
    seedNotebooks();
    const info = await dal.getNoteDataInfo();
    // A's two due rows are t1 (13:59:59) and m1 (the day before): a mastered word's open row still
    // counts, since the due query looks at the plan row and not at the word.
    expect(info.map((i) => [i.NoteId, i.WordCount, i.FamilarCount, i.NeedReviewCount])).toEqual([
      ['A', 8, 1, 2],
      ['B', 1, 0, 1],
      ['E', 0, 0, 0],
    ]);
  });

  it('counts a row due exactly now once a second has passed', async () => {
    seedNotebooks();
    // The due test is a strict "earlier than now", so t2's row at 14:00:00 joins t1 and m1 only
    // when the clock reads 14:00:01.
    clock.tick(1);
    expect((await dal.getNoteDataInfo())[0].NeedReviewCount).toBe(3);
  });
});

describe('the notebook overview', () => {
  it('counts by kind, familiarity and plan state', async () => {
    seedNotebooks();
    // The levels split all words, 4 + 2 + 2 = 8, because a NULL level counts as strange. The kinds
    // reach only 2 new + 4 learning + 1 mastered = 7: for nNull, `IsFamiliar<>1` yields NULL in
    // SQL, which drops it from both new and learning.
    expect({ ...(await dal.getOverviewBasicData('A')) }).toEqual({
      TodayLearnCount: 2,
      FamilarCount: 1,
      WordCount: 8,
      NeedReviewCount: 2,
      PlanReviewCount: 1,
      NewWordCount: 2,
      LearningCount: 4,
      StrangeLevelCount: 4,
      YiBanLevelCount: 2,
      FamilarLevelCount: 2,
    });
  });

  it('moves a row due exactly now from neither to due a second later', async () => {
    seedNotebooks();
    const before = await dal.getOverviewBasicData('A');
    clock.tick(1);
    const after = await dal.getOverviewBasicData('A');
    // Due uses `<` and planned uses `>`, so at 14:00:00 t2's row is in neither. The planned count
    // stays at 1 throughout, which is y1's row of the next day.
    expect([before.NeedReviewCount, before.PlanReviewCount]).toEqual([2, 1]);
    expect([after.NeedReviewCount, after.PlanReviewCount]).toEqual([3, 1]);
  });

  it('gives zeros for a notebook without words and -1 for one that does not exist', async () => {
    seedNotebooks();
    // E has a notebook row, so its subqueries count 0. An unknown id gives no row at all, and the
    // counts then fall back to -1, which lets a caller tell the two apart.
    expect(Object.values({ ...(await dal.getOverviewBasicData('E')) })).toEqual(Array(10).fill(0));
    expect(Object.values({ ...(await dal.getOverviewBasicData('nope')) })).toEqual(Array(10).fill(-1));
  });

  // The Sundays are the longest way back, six steps to Monday. Steps must be calendar days: six
  // times 24 hours before 27 October 23:30 would be 22 October 00:30, a Tuesday, because that
  // Sunday has 25 hours.
  it.each([
    ['a Monday morning', '2024-05-13 00:00:00', '2024-05-13 00:00:00'],
    ['a Monday night', '2024-05-13 23:59:59', '2024-05-13 00:00:00'],
    ['a Friday', '2024-05-17 14:00:00', '2024-05-13 00:00:00'],
    ['a Sunday night', '2024-05-19 23:59:59', '2024-05-13 00:00:00'],
    ['the Sunday clocks go forward', '2024-03-31 12:00:00', '2024-03-25 00:00:00'],
    ['the Tuesday after', '2024-04-02 00:30:00', '2024-04-01 00:00:00'],
    ['the Sunday clocks go back', '2024-10-27 23:30:00', '2024-10-21 00:00:00'],
  ])('starts the week on Monday: %s', (_name, now, monday) => {
    expect(weekStartOf(localTime(now))).toBe(monday);
  });
});

describe('the learn numbers for the Android host', () => {
  it('gives words learned today, the daily target and rows due now', async () => {
    seedNotebooks();
    expect((await dal.getNoteLearnInfo('A')).toJson()).toEqual({
      todayLearnNum: 2,
      dayTargetNum: 20,
      needReviewNum: 2,
      msg: '',
    });
  });

  it('gives zeros for a notebook that does not exist', async () => {
    // Unlike the overview with its -1, a missing notebook here gives a fresh `NoteLearnInfo`, so
    // the caller sees zeros.
    expect((await dal.getNoteLearnInfo('nope')).toJson()).toEqual({
      todayLearnNum: 0,
      dayTargetNum: 0,
      needReviewNum: 0,
      msg: '',
    });
  });
});

describe('the last eight days', () => {
  it('gives eight days to today, empty days as 0, a re-reviewed word on its first day', async () => {
    seedNotebooks();
    // The window opens at 10 May 00:00:00, seven days before today, which takes in m1 at noon. y1
    // was reviewed twice but is one word row with one `AddTime`, so it adds 1 on the 16th. The new
    // words stay out because the query wants `ReviewCount>0`.
    expect(await dal.getLatelyLearnData('A')).toEqual(
      kv(
        ['5.10', 1],
        ['5.11', 0],
        ['5.12', 0],
        ['5.13', 1],
        ['5.14', 0],
        ['5.15', 0],
        ['5.16', 1],
        ['5.17', 2],
      ),
    );
  });

  it('labels eight zeros with the dates for a notebook without words', async () => {
    // The window crosses both a month and a year, and the labels carry no leading zeros. The query
    // returns no rows here, so the zeros come from the loop over the eight dates.
    clock.set('2024-01-05 08:00:00');
    fx.addNotebook({ NoteId: 'E' });
    expect(await dal.getLatelyLearnData('E')).toEqual(
      kv(
        ['12.29', 0],
        ['12.30', 0],
        ['12.31', 0],
        ['1.1', 0],
        ['1.2', 0],
        ['1.3', 0],
        ['1.4', 0],
        ['1.5', 0],
      ),
    );
  });

  it('counts calendar days across the change to summer time', async () => {
    // Going back seven times 24 hours from here would give 25 March 23:30, as the week has lost an
    // hour, and the window would then start a day early and count `tooEarly`.
    clock.set('2024-04-02 00:30:00');
    fx.addNotebook({ NoteId: 'A' });
    addLearnedWord(fx, 'A', 'tooEarly', '2024-03-25 23:30:00');
    addLearnedWord(fx, 'A', 'first', '2024-03-26 00:00:00');
    addLearnedWord(fx, 'A', 'dstDay', '2024-03-31 03:00:00');
    addLearnedWord(fx, 'A', 'today', '2024-04-02 00:10:00');
    expect(await dal.getLatelyLearnData('A')).toEqual(
      kv(
        ['3.26', 1],
        ['3.27', 0],
        ['3.28', 0],
        ['3.29', 0],
        ['3.30', 0],
        ['3.31', 1],
        ['4.1', 0],
        ['4.2', 1],
      ),
    );
  });
});

describe('the month of the daily log', () => {
  beforeEach(() => {
    fx.addNotebook({ NoteId: 'A' });
    // Each list has the first and last day of its month plus a neighbour just outside at either
    // end, so a bound that is off by one day shows up.
    const dates = ['2024-02-29', '2024-03-01', '2024-03-15', '2024-03-31', '2024-04-01'];
    const octDates = ['2024-09-30', '2024-10-01', '2024-10-27', '2024-10-31', '2024-11-01'];
    // Stored out of date order, to show the list is sorted.
    for (const date of [...dates, ...octDates].reverse())
      fx.insert('DateLearnInfo', { LogId: `A-${date}`, NoteId: 'A', LearnDate: date, ViewCount: 3 });
    // A row of another notebook inside March; it would appear between the 1st and the 15th if the
    // notebook filter were lost.
    fx.insert('DateLearnInfo', { LogId: 'B-2024-03-10', NoteId: 'B', LearnDate: '2024-03-10', ViewCount: 1 });
  });

  it.each([
    ['on the 1st at midnight', '2024-03-01 00:00:00'],
    ['on the day the clocks go forward', '2024-03-31 03:30:00'],
    ['in the last second of the month', '2024-03-31 23:59:59'],
  ])('lists 1 to 31 March %s', async (_name, now) => {
    clock.set(now);
    const rows = await dal.getOverviewMonthLearnData('A');
    // The 1st is found only because the bounds are bare dates: as text, "2024-03-01" sorts before
    // "2024-03-01 00:00:00" and would fall below such a bound.
    expect(rows.map((r) => r.LearnDate)).toEqual(['2024-03-01', '2024-03-15', '2024-03-31']);
    expect(rows.map((r) => r.ViewCount)).toEqual([3, 3, 3]);
  });

  it('lists 1 to 31 October on its last evening, after the clocks went back', async () => {
    clock.set('2024-10-31 23:30:00');
    expect((await dal.getOverviewMonthLearnData('A')).map((r) => r.LearnDate)).toEqual([
      '2024-10-01',
      '2024-10-27',
      '2024-10-31',
    ]);
  });
});

describe('the calendar', () => {
  beforeEach(() => {
    const w = seedNotebooks();
    const at = (word: UserWordRow, id: string, reviewTime: string, result = 0) =>
      fx.addReviewPlan(word, { ReviewId: id, ReviewTime: reviewTime, Result: result });
    at(w.t1, 'p1', '2024-05-20 14:05:00');
    at(w.t1, 'p2', '2024-05-20 14:40:00');
    at(w.y1, 'p3', '2024-05-20 23:59:59');
    at(w.y1, 'p4', '2024-05-21 00:00:00');
    // The one closed row of the day. It shares hour 09 with p6, so that hour must count 1 and not
    // 2.
    at(w.n1, 'p5', '2024-05-20 09:15:00', 1);
    at(w.b1, 'p6', '2024-05-20 09:30:00');
  });

  it.each(['2024-05-20', '2024-05-20 18:00:00'])('counts the open rows of %s by hour', async (day) => {
    // The time part of the argument is dropped, so both forms cover the whole day. Hour 10 comes
    // from b1's seeded row; p3 at 23:59:59 is still inside, p4 one second later is not.
    expect(await dal.getDateHourReviewPlan(day)).toEqual(
      kv(['2024-05-20 09', 1], ['2024-05-20 10', 1], ['2024-05-20 14', 2], ['2024-05-20 23', 1]),
    );
  });

  it('lists the rows of an hour and of a whole day', async () => {
    const hour = await dal.getDateHourReviewPlanList('2024-05-20 14:00:00', '2024-05-20 14:59:59');
    expect(hour.map((p) => [p.Word, p.ReviewTime])).toEqual([
      ['t1', '2024-05-20 14:05:00'],
      ['t1', '2024-05-20 14:40:00'],
    ]);
    const day = await dal.getDateHourReviewPlanList('2024-05-20 00:00:00', '2024-05-20 23:59:59');
    // Table order, not time order: the seeded 10:00 row was stored first and p6 at 09:30 last.
    expect(day.map((p) => p.ReviewTime)).toEqual([
      '2024-05-20 10:00:00',
      '2024-05-20 14:05:00',
      '2024-05-20 14:40:00',
      '2024-05-20 23:59:59',
      '2024-05-20 09:30:00',
    ]);
  });

  it('counts open rows per day over a range, empty days left out', async () => {
    // The 17th has t1, t2 and b1, whether already due or not, since these counts take no notice of
    // the clock.
    expect(await dal.getDateRangeReviewWord('2024-05-17', '2024-05-21')).toEqual(
      kv(['2024-05-17', 3], ['2024-05-18', 1], ['2024-05-20', 5], ['2024-05-21', 1]),
    );
    expect(await dal.getDateRangeReviewWord('2024-05-19', '2024-05-19')).toEqual([]);
  });

  it('counts and lists the words first reviewed on a day, across notebooks', async () => {
    expect(await dal.getDateLearnCount('2024-05-17 20:00:00')).toBe(3);
    expect((await dal.getDateLearnListWord('2024-05-17')).map((w) => w.Word)).toEqual(['t1', 't2', 'b1']);
    expect(await dal.getDateLearnCount('2024-05-14')).toBe(0);
    // The days group by `AddTime`, so y1 counts on the 16th only, and days without a learned word
    // have no entry.
    expect(await dal.getDateRangeLearnWord('2024-05-10', '2024-05-17')).toEqual(
      kv(['2024-05-10', 1], ['2024-05-13', 1], ['2024-05-16', 1], ['2024-05-17', 3]),
    );
  });
});
