/*
 * Checks the daily log: counting a shown word must leave one row per notebook and day, raised by
 * one per call and stamped with the time in seconds. The tests call the DAL on a fresh database
 * with a hand-set clock and then read the table through the fixture, so they see what was really
 * stored. Counting writes through the `DbHelper3` object while `getDayLearnInfo` reads through
 * `DbHelper`, both opened on the same folder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failWhen } from '@testing/fixtures/ReviewFixtures';
import { localTime, TestClock } from '@testing/fixtures/LearningFixtures';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { DbHelper3 } from '../commom/DbHelper3';
import { DateLearnInfoDAL } from './DateLearnInfoDAL';

let fx: UserDbFixture;
let clock: TestClock;
let dal: DateLearnInfoDAL;

const seconds = (text: string) => Math.trunc(localTime(text).getTime() / 1000);
const rowsOf = (noteId: string) =>
  fx
    .rows('DateLearnInfo', 'NoteId=? ORDER BY rowid', [noteId])
    .map((r) => [r.LearnDate, r.ViewCount, r.SynchVersion]);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  clock = new TestClock('2024-05-17 14:00:00');
  dal = new DateLearnInfoDAL(
    await DbHelper.openUserDb(fx.documentsDir),
    await DbHelper3.openUserDb(fx.documentsDir),
    { now: clock.now },
  );
  fx.addNotebook({ NoteId: 'A' });
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

describe('updateTodayViewCount', () => {
  it("creates the day's row with 1, then raises it with a new stamp", async () => {
    await dal.updateTodayViewCount('A');
    const [created] = fx.rows('DateLearnInfo');
    // The first call's raise finds no row, so the insert that follows it writes the count 1. In
    // the opposite order the new row would be raised at once and start at 2.
    expect(created).toEqual({
      LogId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      NoteId: 'A',
      LearnDate: '2024-05-17',
      TestCount: 0,
      ErrorCount: 0,
      ViewTime: 0,
      SynchVersion: seconds('2024-05-17 14:00:00'),
      ViewCount: 1,
    });

    clock.tick(90);
    await dal.updateTodayViewCount('A');
    // Spreading `created` proves that the same row, with its `LogId`, was raised, and that only
    // the count and the stamp moved.
    expect(fx.rows('DateLearnInfo')).toEqual([
      { ...created, ViewCount: 2, SynchVersion: seconds('2024-05-17 14:01:30') },
    ]);
  });

  it('never makes two rows for one day when calls overlap', async () => {
    await Promise.all(Array.from({ length: 8 }, () => dal.updateTodayViewCount('A')));
    // One call inserts the row with 1 and the other seven raise it, which makes 8. The stamp is
    // the same for all because the clock stands still.
    expect(rowsOf('A')).toEqual([['2024-05-17', 8, seconds('2024-05-17 14:00:00')]]);
  });

  it('keeps one row per notebook and day', async () => {
    fx.addNotebook({ NoteId: 'B' });
    await dal.updateTodayViewCount('A');
    await dal.updateTodayViewCount('B');
    // The first second of the next day already belongs to a new row; the one of the 17th keeps its
    // count.
    clock.set('2024-05-18 00:00:00');
    await dal.updateTodayViewCount('A');
    expect(rowsOf('A').map(([date, count]) => [date, count])).toEqual([
      ['2024-05-17', 1],
      ['2024-05-18', 1],
    ]);
    expect(rowsOf('B').map(([date, count]) => [date, count])).toEqual([['2024-05-17', 1]]);
  });

  it('raises only the first row when another device already left two for the day', async () => {
    fx.insert('DateLearnInfo', { LogId: 'first', NoteId: 'A', LearnDate: '2024-05-17', ViewCount: 4 });
    fx.insert('DateLearnInfo', { LogId: 'second', NoteId: 'A', LearnDate: '2024-05-17', ViewCount: 9 });
    // The raise picks the row with the lowest rowid, so 4 becomes 5 and 9 stays. The insert adds
    // nothing, as a row for the day exists.
    await dal.updateTodayViewCount('A');
    expect(fx.rows('DateLearnInfo').map((r) => [r.LogId, r.ViewCount])).toEqual([
      ['first', 5],
      ['second', 9],
    ]);
  });

  it('writes nothing when the write fails', async () => {
    fx.insert('DateLearnInfo', { LogId: 'first', NoteId: 'A', LearnDate: '2024-05-17', ViewCount: 4 });
    failWhen(fx, 'DateLearnInfo', 'UPDATE', '1');
    // The error must reach the caller, and the stored count must still be 4.
    await expect(dal.updateTodayViewCount('A')).rejects.toThrow('boom');
    expect(fx.rows('DateLearnInfo').map((r) => [r.LogId, r.ViewCount])).toEqual([['first', 4]]);
  });
});

describe('getDayLearnInfo', () => {
  it('gives the first row of the notebook and date, or null', async () => {
    fx.insert('DateLearnInfo', { LogId: 'x', NoteId: 'A', LearnDate: '2024-05-16', ViewCount: 7 });
    fx.insert('DateLearnInfo', { LogId: 'y', NoteId: 'A', LearnDate: '2024-05-16', ViewCount: 2 });
    // Two rows match, and the one stored first wins, whatever its count.
    expect(await dal.getDayLearnInfo('A', '2024-05-16')).toMatchObject({
      LogId: 'x',
      LearnDate: '2024-05-16',
      ViewCount: 7,
    });
    expect(await dal.getDayLearnInfo('A', '2024-05-17')).toBeNull();
    expect(await dal.getDayLearnInfo('B', '2024-05-16')).toBeNull();
  });
});
