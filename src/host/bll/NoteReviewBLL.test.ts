/*
 * Checks how learn runs and hand-made review tasks change the stored NoteItem and ReviewTask rows,
 * using a database opened in a fixture's own directory. A test seeds rows through the fixture,
 * sends entries to the NoteReviewBLL under test and reads the tables back through the fixture. In
 * an entry, code 10 starts an item, 11 closes its current task and dates the next, and 30 finishes
 * it. Tasks form a chain by Sort: the open task at the front carries a plan time, while later ones
 * wait with an empty one. Expected times are mostly worked out from the pinned clock, so it must
 * be set before the call being checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addReviewTask, FUTURE, PAST } from '@testing/fixtures/DeskNoteRows';
import { addDeskReviewPlan } from '@testing/fixtures/DeskSettingRows';
import { failWhen } from '@testing/fixtures/ReviewFixtures';
import { UserDbFixture, type NoteItemRow } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { NoteItemDAL } from '../dao/NoteItemDAL';
import { NoteSummaryDAL } from '../dao/NoteSummaryDAL';
import { ReviewPlanDAL } from '../dao/ReviewPlanDAL';
import { ReviewTaskDAL, type LearnRunItem } from '../dao/ReviewTaskDAL';
import { SystemConfigDAL } from '../dao/SystemConfigDAL';
import { NoteReviewBLL } from './NoteReviewBLL';

// The host's clock is pinned: a task is due once its plan time is before it.
const NOW = new Date(2024, 4, 17, 9, 41, 7);
/**
 * UpdateTime is stored as whole seconds since 1970, unlike the plan, create and finish times,
 * which are local time as text.
 */
const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);

let fx: UserDbFixture;
let db: DbHelper;
let tasks: ReviewTaskDAL;
let settings: SystemConfigDAL;
let bll: NoteReviewBLL;

// The clock is set before any row is written, and the settings are loaded before the object under
// test gets them. It shares `db`, `tasks` and `settings` with the tests, so a setting changed
// through `settings` reaches it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Faking Date alone leaves setTimeout and the other timers real, so awaited work that depends on
  // them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  tasks = new ReviewTaskDAL(db);
  settings = new SystemConfigDAL(db);
  await settings.loadConfig();
  bll = new NoteReviewBLL(tasks, new ReviewPlanDAL(db), new NoteItemDAL(db), settings);
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An entry as the learn dialog sends it over the wire: plain JSON. */
async function entry(item: NoteItemRow, learnState: number, withTasks = false): Promise<LearnRunItem> {
  // The tasks are read at the moment of this call, so an entry built before a run keeps naming the
  // task that was current then. Without `withTasks` the entry carries null, like a review sent
  // without task ids.
  const reviewTask = withTasks ? await tasks.getReviewTask(item.ItemId) : null;
  return JSON.parse(JSON.stringify({ noteItem: item, learnState, reviewTask })) as LearnRunItem;
}

/**
 * Reads one item's tasks in chain order, with Day, Hour and Minute joined into one step text:
 * 0/0/5 is five minutes, 1/0/0 one day.
 */
const taskRows = (itemId: string) =>
  fx
    .rows('ReviewTask', 'ItemId=? ORDER BY Sort', [itemId])
    .map(({ Day, Hour, Minute, PlanTime, TaskStatus, FinishTime, Sort }) => ({
      step: `${String(Day)}/${String(Hour)}/${String(Minute)}`,
      PlanTime,
      TaskStatus,
      FinishTime,
      Sort,
    }));
/**
 * The id must exist: with no matching row the destructuring throws instead of giving an empty
 * result.
 */
const itemRow = (itemId: string) => {
  const { ItemStatus, LearnTime, FinishTime, UpdateTime } = fx.rows('NoteItem', 'ItemId=?', [itemId])[0];
  return { ItemStatus, LearnTime, FinishTime, UpdateTime };
};
const ids = (list: { ItemId: string }[]) => list.map((i) => i.ItemId);

describe('a learn run on the stored default plan', () => {
  it('starts items (10), advances their chain (11) and finishes them (30)', async () => {
    addDeskReviewPlan(fx, [
      [0, 0, 5],
      [1, 0, 0],
      [2, 0, 0],
    ]);
    // The second plan is added with the clock a day ahead, so the two plans differ in age as well
    // as name. Its 9/9/9 step would show up in the task rows below if it were taken for the
    // default.
    vi.setSystemTime(new Date(2024, 4, 18));
    addDeskReviewPlan(fx, [[9, 9, 9]], { PlanName: 'later plan, not the default' });
    // Back to the pinned time, because the start times below count from 09:41:07.
    vi.setSystemTime(NOW);
    const a = fx.addNoteItem('n1', { ItemName: 'a' });
    const b = fx.addNoteItem('n1', { ItemName: 'b' });
    const c = fx.addNoteItem('n1', { ItemName: 'c' });

    // Code 0 leaves c untouched: it gets no tasks and stays in the list of new items.
    const started = await bll.processLearn([await entry(a, 10), await entry(b, 10), await entry(c, 0)]);

    expect(started).toEqual({ success: true, msg: '' });
    // Only the first step is dated, 09:41:07 plus 5 minutes. The other two keep an empty plan time
    // until the task before them is closed.
    expect(taskRows(a.ItemId)).toEqual([
      { step: '0/0/5', PlanTime: '2024-05-17 09:46:07', TaskStatus: 0, FinishTime: '', Sort: 0 },
      { step: '1/0/0', PlanTime: '', TaskStatus: 0, FinishTime: '', Sort: 1 },
      { step: '2/0/0', PlanTime: '', TaskStatus: 0, FinishTime: '', Sort: 2 },
    ]);
    expect(fx.rows('ReviewTask', 'ItemId=?', [a.ItemId])[0]).toMatchObject({
      NoteId: 'n1',
      CreateTime: '2024-05-17 09:41:07',
      UpdateTime: seconds(NOW),
    });
    expect(itemRow(a.ItemId)).toEqual({
      ItemStatus: 1,
      LearnTime: '2024-05-17 09:41:07',
      FinishTime: '',
      UpdateTime: seconds(NOW),
    });
    expect(taskRows(c.ItemId)).toEqual([]);
    expect(ids(await bll.getNewLearnItems({ NoteId: 'n1' }))).toEqual([c.ItemId]);
    expect(await bll.getNeedReviewItems({ NoteId: 'n1' })).toEqual([]);
    // At 09:41:07 nothing was due yet; 09:50:00 is past the plan time of 09:46:07, so both started
    // items appear.
    vi.setSystemTime(new Date(2024, 4, 17, 9, 50, 0));
    expect(ids(await bll.getNeedReviewItems({ NoteId: 'n1' }))).toEqual([a.ItemId, b.ItemId]);

    const later = new Date(2024, 4, 17, 10, 41, 7);
    vi.setSystemTime(later);
    await bll.processLearn([await entry(a, 11, true), await entry(b, 30, true)]);

    // The next plan time counts from the moment of the review, not from the missed plan time:
    // 10:41:07 plus one day, although the first task was due at 09:46:07.
    expect(taskRows(a.ItemId)).toEqual([
      {
        step: '0/0/5',
        PlanTime: '2024-05-17 09:46:07',
        TaskStatus: 1,
        FinishTime: '2024-05-17 10:41:07',
        Sort: 0,
      },
      { step: '1/0/0', PlanTime: '2024-05-18 10:41:07', TaskStatus: 0, FinishTime: '', Sort: 1 },
      { step: '2/0/0', PlanTime: '', TaskStatus: 0, FinishTime: '', Sort: 2 },
    ]);
    expect(itemRow(b.ItemId)).toEqual({
      ItemStatus: 2,
      LearnTime: '2024-05-17 09:41:07',
      FinishTime: '2024-05-17 10:41:07',
      UpdateTime: seconds(later),
    });
    // Finishing closes the whole chain, including the two tasks that never received a plan time,
    // so nothing of b can fall due later.
    expect(fx.rows('ReviewTask', 'ItemId=?', [b.ItemId]).map((t) => [t.TaskStatus, t.FinishTime])).toEqual([
      [1, '2024-05-17 10:41:07'],
      [1, '2024-05-17 10:41:07'],
      [1, '2024-05-17 10:41:07'],
    ]);
    expect(await bll.getNeedReviewItems({ NoteId: 'n1' })).toEqual([]);

    // The second task fell due at 10:41:07 that day. Reviewing at 11:00:00 with a step of two days
    // dates the third task 2024-05-20 11:00:00.
    vi.setSystemTime(new Date(2024, 4, 18, 11, 0, 0));
    await bll.processLearn([await entry(a, 11, true)]);

    expect(taskRows(a.ItemId).map((t) => [t.TaskStatus, t.PlanTime])).toEqual([
      [1, '2024-05-17 09:46:07'],
      [1, '2024-05-18 10:41:07'],
      [0, '2024-05-20 11:00:00'],
    ]);
  });

  it('lets a due item leave the due list until its next task falls due', async () => {
    // This test runs on the real clock. The second task has a step of one day, so once dated it
    // lies ahead of now and the item drops off the due list.
    vi.useRealTimers();
    const item = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, item, { PlanTime: PAST, Sort: 0 });
    addReviewTask(fx, item, { PlanTime: '', Day: 1, Sort: 1 });
    addDeskReviewPlan(fx, [[0, 0, 5]]);
    expect(ids(await bll.getNeedReviewItems({ NoteId: 'n1' }))).toEqual([item.ItemId]);

    await bll.processLearn([await entry(item, 11, true)]);

    expect(await bll.getNeedReviewItems({ NoteId: 'n1' })).toEqual([]);
  });

  // Code 11 only moves an existing open task on. It must not reopen a finished chain, nor build
  // one from the plan for an item that has none, even though a plan is there.
  it('changes nothing for an item marked 11 whose tasks are all done, or one without tasks', async () => {
    addDeskReviewPlan(fx, [[0, 0, 5]]);
    const done = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, done, { TaskStatus: 1, FinishTime: PAST });
    const bare = fx.addNoteItem('n1', { ItemStatus: 1 });
    const before = fx.rows('ReviewTask');

    await bll.processLearn([await entry(done, 11, true), await entry(bare, 11, true)]);

    expect(fx.rows('ReviewTask')).toEqual(before);
    expect(fx.count('ReviewTask', 'ItemId=?', [bare.ItemId])).toBe(0);
  });

  it('does not start an item twice or move a schedule twice when a run is sent again', async () => {
    addDeskReviewPlan(fx, [
      [0, 0, 5],
      [1, 0, 0],
    ]);
    const a = fx.addNoteItem('n1');
    // Both entries are built once and sent twice. The repeated start still describes the item as
    // new, and the repeated review still names the first task, which is closed by then; it must
    // not close the second one instead.
    const start = [await entry(a, 10)];
    await bll.processLearn(start);
    const review = [await entry(a, 11, true)];
    await bll.processLearn(review);
    const afterFirst = taskRows(a.ItemId);

    // Moving the clock makes a repeated write visible, since it would leave 12:00:00 based times
    // in the rows.
    vi.setSystemTime(new Date(2024, 4, 17, 12, 0, 0));
    await bll.processLearn(start);
    await bll.processLearn(review);

    expect(taskRows(a.ItemId)).toEqual(afterFirst);
    expect(afterFirst).toHaveLength(2);
  });

  // The hand-made task is open and dated 09:41:07 plus 3 hours, so the plan steps are appended as
  // Sort 1 and 2 with empty plan times. Dating the first plan step as well would give the item two
  // running tasks.
  it('keeps tasks added by hand first and lets the plan chain wait behind them', async () => {
    addDeskReviewPlan(fx, [
      [0, 0, 5],
      [1, 0, 0],
    ]);
    const a = fx.addNoteItem('n1');
    await bll.addReviewTask(a, { day: 0, hour: 3, minute: 0 });

    await bll.processLearn([await entry(a, 10)]);

    expect(taskRows(a.ItemId)).toEqual([
      { step: '0/3/0', PlanTime: '2024-05-17 12:41:07', TaskStatus: 0, FinishTime: '', Sort: 0 },
      { step: '0/0/5', PlanTime: '', TaskStatus: 0, FinishTime: '', Sort: 1 },
      { step: '1/0/0', PlanTime: '', TaskStatus: 0, FinishTime: '', Sort: 2 },
    ]);
  });
});

describe('a learn run without steps or plans', () => {
  it('takes the long review plan of the settings while the default plan has no steps', async () => {
    await settings.updateKeyValue(
      'reviewPlanLong',
      '[{"day":0,"hour":0,"minute":10},{"day":3,"hour":0,"minute":0}]',
    );
    // The plan is created without steps, so a default plan exists but offers nothing to schedule.
    // The first step then comes from the setting: 09:41:07 plus 10 minutes is 09:51:07.
    await new ReviewPlanDAL(db).addPlan('Default');
    const a = fx.addNoteItem('n1');

    expect(await bll.processLearn([await entry(a, 10)])).toEqual({ success: true, msg: '' });

    expect(taskRows(a.ItemId)).toEqual([
      { step: '0/0/10', PlanTime: '2024-05-17 09:51:07', TaskStatus: 0, FinishTime: '', Sort: 0 },
      { step: '3/0/0', PlanTime: '', TaskStatus: 0, FinishTime: '', Sort: 1 },
    ]);
  });

  // The review plan added for a word must not count as a desktop plan. One start in the run is
  // enough to refuse all of it, so the review and the finish of b, which are sent along, are not
  // applied either.
  it('refuses the run with nothing written while no desktop plan exists (phone reviews are no plans)', async () => {
    const word = fx.addWord('n1', 'apple');
    fx.addReviewPlan(word);
    const a = fx.addNoteItem('n1');
    const b = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, b);
    const before = { items: fx.rows('NoteItem'), tasks: fx.rows('ReviewTask') };

    const result = await bll.processLearn([await entry(a, 10), await entry(b, 11, true), await entry(b, 30)]);

    expect(result).toEqual({ success: false, msg: '未设置默认复习计划' });
    expect({ items: fx.rows('NoteItem'), tasks: fx.rows('ReviewTask') }).toEqual(before);
  });
});

describe('a learn run that fails', () => {
  it('writes nothing of the run when one of its writes fails', async () => {
    addDeskReviewPlan(fx, [[0, 0, 5]]);
    const a = fx.addNoteItem('n1');
    const b = fx.addNoteItem('n1', { ItemStatus: 1 });
    // Makes the update that sets an item to finished fail, which hits b. The start of a is valid
    // and comes first in the run, so finding no tasks and status 0 afterwards shows that a run is
    // stored as a whole or not at all.
    failWhen(fx, 'NoteItem', 'UPDATE', 'NEW.ItemStatus=2');

    await expect(bll.processLearn([await entry(a, 10), await entry(b, 30)])).rejects.toThrow('boom');

    expect(fx.count('ReviewTask')).toBe(0);
    expect(itemRow(a.ItemId).ItemStatus).toBe(0);
  });

  // Each case overlays one broken field on a valid entry and is sent behind an intact one. The
  // intact entry must leave no tasks, so checking cannot be left until an entry's turn to be
  // written. A code of '10' as text is refused, not converted.
  it.each([
    ['a learn code as text', { learnState: '10' }],
    ['an item without id', { noteItem: { NoteId: 'n1' } }],
    ['a current task without id', { reviewTask: { currentTask: {}, nextTask: null } }],
  ])('refuses %s before anything is written', async (_name, broken) => {
    addDeskReviewPlan(fx, [[0, 0, 5]]);
    const a = fx.addNoteItem('n1');
    const good = await entry(a, 10);

    await expect(bll.processLearn([good, { ...good, ...broken } as LearnRunItem])).rejects.toThrow();

    expect(fx.count('ReviewTask')).toBe(0);
  });
});

describe('addReviewTask', () => {
  it('makes the first task due at now + its step and lets the next one wait', async () => {
    const item = fx.addNoteItem('n1');

    // One day and 30 minutes after 2024-05-17 09:41:07 is 2024-05-18 10:11:07. The second task
    // finds this one still open, so it gets Sort 1 and an empty plan time.
    const first = await bll.addReviewTask(item, { day: 1, hour: 0, minute: 30 });
    const second = await bll.addReviewTask(item, { day: 0, hour: 2, minute: 0 });

    expect(first).toMatchObject({ PlanTime: '2024-05-18 10:11:07', Sort: 0, TaskStatus: 0, FinishTime: '' });
    expect(second).toMatchObject({ PlanTime: '', Sort: 1, Day: 0, Hour: 2, Minute: 0 });
    expect(fx.rows('ReviewTask', 'TaskId=?', [first.TaskId])).toEqual([
      {
        TaskId: first.TaskId,
        ItemId: item.ItemId,
        NoteId: 'n1',
        Day: 1,
        Hour: 0,
        Minute: 30,
        PlanTime: '2024-05-18 10:11:07',
        TaskStatus: 0,
        FinishTime: '',
        CreateTime: '2024-05-17 09:41:07',
        Sort: 0,
        UpdateTime: seconds(NOW),
      },
    ]);
  });

  // Closing a task is what dates the next one. With no open task left, an empty plan time would
  // never be filled, so the new task is dated at once: 09:41:07 plus 15 minutes, with Sort
  // continuing at 1.
  it('makes a task due when every earlier task is done, so the item is not stranded', async () => {
    const item = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, item, { TaskStatus: 1, FinishTime: PAST, PlanTime: PAST });

    const task = await bll.addReviewTask(item, { day: 0, hour: 0, minute: 15 });

    expect(task).toMatchObject({ PlanTime: '2024-05-17 09:56:07', Sort: 1 });
  });

  // The negative case has a positive minute and the fraction a whole part, so neither can pass for
  // an all-zero step. The expected messages are matched as parts of the thrown text.
  it.each([
    ['all zero', { day: 0, hour: 0, minute: 0 }, '时间不能全部为0'],
    ['negative', { day: -1, hour: 0, minute: 5 }, 'whole numbers'],
    ['a fraction', { day: 0, hour: 1.5, minute: 0 }, 'whole numbers'],
  ])('refuses a step that is %s', async (_name, step, message) => {
    const item = fx.addNoteItem('n1');
    await expect(bll.addReviewTask(item, step)).rejects.toThrow(message);
    expect(fx.count('ReviewTask')).toBe(0);
  });
});

describe('the items offered to a run', () => {
  it('lists at most 50 items, new ones by status and due ones by an open task before now', async () => {
    // Five more than the limit, so a missing cap would return 55 items.
    for (let i = 0; i < 55; i++) fx.addNoteItem('n1');
    const due = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, due);
    const waiting = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, waiting, { PlanTime: FUTURE });
    // An empty text sorts before every date, so comparing the plan time with now alone would
    // wrongly offer this waiting task as due.
    const unscheduled = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, unscheduled, { PlanTime: '' });
    // A task in another notebook, which must stay out of the list for n1.
    addReviewTask(fx, fx.addNoteItem('other', { ItemStatus: 1 }));

    expect(await bll.getNewLearnItems({ NoteId: 'n1' })).toHaveLength(50);
    expect(ids(await bll.getNeedReviewItems({ NoteId: 'n1' }))).toEqual([due.ItemId]);
  });
});

describe('addPlanTasks', () => {
  it('appends the plan steps in order, the first one due', async () => {
    const plan = addDeskReviewPlan(fx, [
      [0, 0, 5],
      [1, 0, 0],
      [2, 3, 0],
    ]);
    const item = fx.addNoteItem('n1');

    const added = await bll.addPlanTasks(item, plan.PlanId);

    expect(added.map((t) => t.Sort)).toEqual([0, 1, 2]);
    expect(taskRows(item.ItemId)).toEqual([
      { step: '0/0/5', PlanTime: '2024-05-17 09:46:07', TaskStatus: 0, FinishTime: '', Sort: 0 },
      { step: '1/0/0', PlanTime: '', TaskStatus: 0, FinishTime: '', Sort: 1 },
      { step: '2/3/0', PlanTime: '', TaskStatus: 0, FinishTime: '', Sort: 2 },
    ]);
  });

  // The same fallback as in a learn run applies when a plan is added directly: its one hour step
  // gives 10:41:07.
  it('takes the long review plan for a plan without steps', async () => {
    await settings.updateKeyValue(
      'reviewPlanLong',
      '[{"day":0,"hour":1,"minute":0},{"day":4,"hour":0,"minute":0}]',
    );
    const plan = addDeskReviewPlan(fx, []);
    const item = fx.addNoteItem('n1');

    await bll.addPlanTasks(item, plan.PlanId);

    expect(taskRows(item.ItemId).map((t) => [t.step, t.PlanTime])).toEqual([
      ['0/1/0', '2024-05-17 10:41:07'],
      ['4/0/0', ''],
    ]);
  });

  it('writes no task of the plan when one insert fails', async () => {
    const plan = addDeskReviewPlan(fx, [
      [0, 0, 5],
      [1, 0, 0],
    ]);
    const item = fx.addNoteItem('n1');
    // Lets the first insert (Sort 0) through and fails the second, so a leftover row would show
    // that the steps are not written as one unit.
    failWhen(fx, 'ReviewTask', 'INSERT', 'NEW.Sort=1');

    await expect(bll.addPlanTasks(item, plan.PlanId)).rejects.toThrow('boom');

    expect(fx.count('ReviewTask')).toBe(0);
  });
});

describe('due tasks follow the host clock', () => {
  it('counts and lists a task due a minute after a clock moved two hours on', async () => {
    fx.addNotebook({ NoteId: 'n1' });
    const item = fx.addNoteItem('n1', { ItemStatus: 1 });
    await bll.addReviewTask(item, { day: 0, hour: 0, minute: 1 });
    const overview = new NoteSummaryDAL(db);
    // The task falls due at 09:42:07. Only JavaScript's Date is faked, so a query using the
    // database's own clock would see a much later time and already count it here.
    expect((await overview.getNoteOverviewData('n1')).ReviewTaskCount).toBe(0);

    // Now 11:41:07. The notebook's count and the due list come from different classes and must
    // agree on what is due.
    vi.setSystemTime(new Date(NOW.getTime() + 2 * 3600_000));

    expect((await overview.getNoteOverviewData('n1')).ReviewTaskCount).toBe(1);
    expect(ids(await bll.getNeedReviewItems({ NoteId: 'n1' }))).toEqual([item.ItemId]);
  });
});

describe('reviews that come without their tasks or plans', () => {
  // The entry's reviewTask is null, so the current task has to be found from the stored rows. It
  // is closed at 09:41:07, and the next, with a step of one hour, is dated 10:41:07.
  it('closes the current task of a code 11 item sent without task ids and schedules the next one', async () => {
    addDeskReviewPlan(fx, [[0, 0, 5]]);
    const item = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, item, { Day: 0, Hour: 0, Minute: 5 });
    addReviewTask(fx, item, { Day: 0, Hour: 1, Minute: 0, PlanTime: '' });

    expect(await bll.processLearn([await entry(item, 11)])).toEqual({ success: true, msg: '' });

    expect(taskRows(item.ItemId).map((t) => [t.TaskStatus, t.PlanTime, t.FinishTime])).toEqual([
      [1, PAST, '2024-05-17 09:41:07'],
      [0, '2024-05-17 10:41:07', ''],
    ]);
  });

  // A plan is needed only to start items. The run with code 10 is refused, while the review that
  // follows succeeds on the same database because it works on tasks already stored.
  it('takes a review run on a database without plans, while a start is still refused', async () => {
    const item = fx.addNoteItem('n1', { ItemStatus: 1 });
    addReviewTask(fx, item);
    const fresh = fx.addNoteItem('n1');

    expect(await bll.processLearn([await entry(fresh, 10)])).toEqual({
      success: false,
      msg: '未设置默认复习计划',
    });
    expect(await bll.processLearn([await entry(item, 11, true)])).toEqual({ success: true, msg: '' });

    expect(taskRows(item.ItemId).map((t) => t.TaskStatus)).toEqual([1]);
    expect(taskRows(fresh.ItemId)).toEqual([]);
  });
});
