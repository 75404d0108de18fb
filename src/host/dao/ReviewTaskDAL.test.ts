/*
 * Runs the review task DAL against a user database made anew for each test. Rows are put in
 * through the fixture and read back through the DAL, or written by the DAL and checked through the
 * fixture, so a fault in one direction is not hidden by the other. The reading tests cover chain
 * order and the choice of open tasks; the addList tests cover replacement, rollback and type
 * checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addReviewTask, PAST } from '@testing/fixtures/DeskNoteRows';
import { failWhen } from '@testing/fixtures/ReviewFixtures';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { ReviewTaskDAL, type ReviewTaskFields } from './ReviewTaskDAL';

let fx: UserDbFixture;
let dal: ReviewTaskDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  dal = new ReviewTaskDAL(await DbHelper.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

function task(over: Partial<ReviewTaskFields>): ReviewTaskFields {
  return {
    TaskId: 't',
    ItemId: 'i1',
    NoteId: 'n1',
    Day: 1,
    Hour: 2,
    Minute: 3,
    PlanTime: '',
    TaskStatus: 0,
    FinishTime: '',
    CreateTime: '2024-05-17 09:00:00',
    Sort: 0,
    UpdateTime: 100,
    ...over,
  };
}

describe('reading the tasks of an item', () => {
  it('gives the first two open tasks by position as current and next, and all tasks in order', async () => {
    const item = { ItemId: 'i1', NoteId: 'n1' };
    // Inserted out of order on purpose: with Sort 3, 0, 2, 1 a query that fell back on insertion
    // order would give s3 first.
    addReviewTask(fx, item, { TaskId: 's3', Sort: 3 });
    addReviewTask(fx, item, { TaskId: 's0', Sort: 0, TaskStatus: 1, FinishTime: PAST });
    addReviewTask(fx, item, { TaskId: 's2', Sort: 2, PlanTime: '' });
    addReviewTask(fx, item, { TaskId: 's1', Sort: 1 });
    addReviewTask(fx, { ItemId: 'other', NoteId: 'n1' }, { TaskId: 'x', Sort: 0 });

    const current = await dal.getReviewTask('i1');

    // s0 has the lowest Sort but is done, so the open chain is s1, s2, s3 and the limit of two
    // cuts off s3.
    expect([current.currentTask?.TaskId, current.nextTask?.TaskId]).toEqual(['s1', 's2']);
    expect((await dal.getReviewTaskes('i1')).map((t) => t.TaskId)).toEqual(['s0', 's1', 's2', 's3']);
    expect(await dal.getReviewTaskCount('i1')).toBe(4);
  });

  it('gives neither task to an item whose tasks are all done', async () => {
    addReviewTask(fx, { ItemId: 'i1', NoteId: 'n1' }, { TaskStatus: 1, FinishTime: PAST });
    expect(await dal.getReviewTask('i1')).toEqual({ currentTask: null, nextTask: null });
  });
});

describe('addList', () => {
  it('writes the twelve columns of each task, replacing a row of the same id', async () => {
    await dal.addList([task({ TaskId: 'a' }), task({ TaskId: 'b', Sort: 1 })]);
    await dal.addList([task({ TaskId: 'a', PlanTime: '2024-05-18 09:00:00' })]);

    expect(fx.rows('ReviewTask', '1=1 ORDER BY Sort')).toEqual([
      { ...task({ TaskId: 'a', PlanTime: '2024-05-18 09:00:00' }) },
      { ...task({ TaskId: 'b', Sort: 1 }) },
    ]);
  });

  it('writes none of the tasks when one fails', async () => {
    // Task a is inserted before b fails, so a count of 0 shows that the first insert was rolled
    // back.
    failWhen(fx, 'ReviewTask', 'INSERT', "NEW.TaskId='b'");
    await expect(dal.addList([task({ TaskId: 'a' }), task({ TaskId: 'b' })])).rejects.toThrow('boom');
    expect(fx.count('ReviewTask')).toBe(0);
  });

  it('refuses a task with a field of the wrong type', async () => {
    // The cast gets the string past the compiler; addList checks every task before it creates its
    // batch.
    const broken = { ...task({}), Day: '1' } as unknown as ReviewTaskFields;
    await expect(dal.addList([broken])).rejects.toThrow('Day');
    expect(fx.count('ReviewTask')).toBe(0);
  });
});
