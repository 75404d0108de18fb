/*
 * Checks the overview figures of a notebook against a user.db created for each test. Rows go in
 * through the fixture or NoteBookDAL, and the DAL reads the same database through its helper, so
 * the counting SQL itself runs. The expected objects name all six figures, so a count that leaks
 * into the wrong column shows up too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addReviewTask, FUTURE } from '@testing/fixtures/DeskNoteRows';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { NoteBookDAL } from './NoteBookDAL';
import { NoteSummaryDAL } from './NoteSummaryDAL';

let fx: UserDbFixture;
let db: DbHelper;
let dal: NoteSummaryDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  dal = new NoteSummaryDAL(db);
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

const EMPTY = {
  ItemCount: 0,
  ReviewTaskCount: 0,
  NotStartCount: 0,
  LearningCount: 0,
  FinishCount: 0,
  LearnTargetNum: 0,
};

describe('getNoteOverviewData', () => {
  it('gives zeros for a notebook just made', async () => {
    const note = await new NoteBookDAL(db).addNoteBook('New', '');
    expect({ ...(await dal.getNoteOverviewData(note.NoteId)) }).toEqual(EMPTY);
  });

  it('reads a NULL learn target as 0', async () => {
    const note = fx.addNotebook({ LearnTargetNum: null });
    expect((await dal.getNoteOverviewData(note.NoteId)).LearnTargetNum).toBe(0);
  });

  it('counts the notebook’s items by status, its due tasks and its target, and nothing of others', async () => {
    const note = fx.addNotebook({ LearnTargetNum: 30 });
    const n = note.NoteId;
    const [a, b] = [fx.addNoteItem(n, { ItemStatus: 1 }), fx.addNoteItem(n, { ItemStatus: 1 })];
    fx.addNoteItem(n, { ItemStatus: 0 });
    fx.addNoteItem(n, { ItemStatus: 2 });
    // Of b's and a's five tasks two count: the empty PlanTime, the FUTURE one and the one with
    // TaskStatus 1 each fail a different condition of the query.
    addReviewTask(fx, a);
    addReviewTask(fx, a, { PlanTime: '' });
    addReviewTask(fx, b);
    addReviewTask(fx, b, { PlanTime: FUTURE });
    addReviewTask(fx, b, { TaskStatus: 1 });
    // A due task in a second notebook; without the NoteId conditions ItemCount would be 5 and
    // ReviewTaskCount 3.
    const other = fx.addNotebook();
    addReviewTask(fx, fx.addNoteItem(other.NoteId));

    expect({ ...(await dal.getNoteOverviewData(n)) }).toEqual({
      ItemCount: 4,
      ReviewTaskCount: 2,
      NotStartCount: 1,
      LearningCount: 2,
      FinishCount: 1,
      LearnTargetNum: 30,
    });
  });

  // The query yields no row here, so the figures are the defaults of a fresh NoteOverviewEntity,
  // which must all be 0.
  it('gives empty figures for an unknown notebook', async () => {
    expect({ ...(await dal.getNoteOverviewData('missing')) }).toEqual(EMPTY);
  });
});

describe('getNoteLearnNum', () => {
  it('is 0 for a notebook with learned items and for an unknown one', async () => {
    const note = fx.addNotebook();
    fx.addNoteItem(note.NoteId, { ItemStatus: 2 });
    expect(await dal.getNoteLearnNum(note)).toBe(0);
    expect(await dal.getNoteLearnNum({ NoteId: 'missing' })).toBe(0);
  });
});
