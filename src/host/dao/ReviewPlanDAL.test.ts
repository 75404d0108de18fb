/*
 * Exercises ReviewPlanDAL against a user database that is created afresh for each test, with the
 * clock held at a fixed moment. The fixture puts rows straight into the tables, the DAL reads or
 * changes them, and the results are checked through the DAL's own lists or the fixture's direct
 * row queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDeskReviewPlan } from '@testing/fixtures/DeskSettingRows';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { ReviewPlanDAL } from './ReviewPlanDAL';

/**
 * Months count from 0, so 4 is May: the local time is 2024-05-17 09:41:07, the CreateTime expected
 * below.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);

let fx: UserDbFixture;
let dal: ReviewPlanDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked; real timers keep running, so awaited work that depends on them cannot
  // stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  dal = new ReviewPlanDAL(await DbHelper.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('plans', () => {
  it('adds a plan after the others and lists the stored plans by creation time, then position', async () => {
    // Inserted in the reverse of the expected order, so unsorted output would fail.
    addDeskReviewPlan(fx, [], { PlanId: 'late', CreateTime: '2024-06-01 00:00:00', Sort: 1 });
    addDeskReviewPlan(fx, [], { PlanId: 'early-2', CreateTime: '2024-01-01 00:00:00', Sort: 2 });
    addDeskReviewPlan(fx, [], { PlanId: 'early-1', CreateTime: '2024-01-01 00:00:00', Sort: 1 });

    const added = await dal.addPlan('艾宾浩斯');

    // Sort 4 follows from the three stored plans, not from their highest Sort, which is 2.
    expect(added).toEqual({
      PlanId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      PlanName: '艾宾浩斯',
      Sort: 4,
      CreateTime: '2024-05-17 09:41:07',
      UpdateTime: Math.trunc(NOW.getTime() / 1000),
      Remark: '',
    });
    expect(fx.rows('DeskReviewPlan', 'PlanId=?', [added.PlanId])).toEqual([{ ...added }]);
    // The new plan's May date puts it between January and June, although its Sort is the highest.
    const order = ['early-1', 'early-2', added.PlanId, 'late'];
    expect((await dal.getListReviewPlan()).map((p) => p.PlanId)).toEqual(order);
    expect((await dal.getListPlan()).map((p) => p.PlanId)).toEqual(order);
  });

  it('counts no phone review row as a plan', async () => {
    fx.addReviewPlan(fx.addWord('n1', 'apple'));
    expect(await dal.getListReviewPlan()).toEqual([]);
  });

  it('renames a plan and deletes it with its steps, leaving other plans whole', async () => {
    const plan = addDeskReviewPlan(fx, [
      [0, 0, 5],
      [1, 0, 0],
    ]);
    const other = addDeskReviewPlan(fx, [[2, 0, 0]]);

    await dal.updatePlanName(plan.PlanId, 'Short');
    expect((await dal.getListReviewPlan())[0].PlanName).toBe('Short');

    await dal.deletePlan(plan.PlanId);
    expect((await dal.getListReviewPlan()).map((p) => p.PlanId)).toEqual([other.PlanId]);
    expect(fx.count('ReviewPlanItem', 'PlanId=?', [plan.PlanId])).toBe(0);
    expect(await dal.getPlanItems(other.PlanId)).toHaveLength(1);
  });
});

describe('plan steps', () => {
  it('appends steps numbered from 0 within their plan and lists them in order', async () => {
    // Holds Sort 0, so the appended step gets 1; numbering across plans would count the other
    // plan's step too.
    const plan = addDeskReviewPlan(fx, [[9, 0, 0]]);
    addDeskReviewPlan(fx, [[1, 1, 1]]);

    const added = await dal.addPlanItem(plan.PlanId, { day: 0, hour: 2, minute: 30 });

    expect(added).toMatchObject({ PlanId: plan.PlanId, Day: 0, Hour: 2, Minute: 30, Sort: 1 });
    // The nine-day step stays first: position decides, not length.
    expect((await dal.getPlanItems(plan.PlanId)).map((s) => [s.Day, s.Hour, s.Minute, s.Sort])).toEqual([
      [9, 0, 0, 0],
      [0, 2, 30, 1],
    ]);
    await dal.deletePlanItem(added.ItemId);
    expect(await dal.getPlanItems(plan.PlanId)).toHaveLength(1);
  });

  // toThrow with a string matches any part of the message.
  it.each([
    [{ day: 0, hour: 0, minute: 0 }, '时间不能全部为0'],
    [{ day: 0, hour: -2, minute: 0 }, 'whole numbers'],
  ])('refuses the step %j', async (step, message) => {
    const plan = addDeskReviewPlan(fx);
    await expect(dal.addPlanItem(plan.PlanId, step)).rejects.toThrow(message);
    // The plan starts without steps, so 0 proves the refusal left no row behind.
    expect(fx.count('ReviewPlanItem')).toBe(0);
  });
});
