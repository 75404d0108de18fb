// The review tasks of desktop note items: a chain of waits per item, of which only the first open
// task carries a due time. A learn run is applied here in one transaction, deciding from the rows
// as they stand inside it, so a run submitted twice neither doubles an item's tasks nor moves a
// schedule a second time.

import type { DbHelper } from '../commom/DbHelper';
import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper, isJsonMap, type JsonMap } from '@shared/JsonHelper';
import { SignHelper } from '@shared/SignHelper';
import { ReviewTaskModel } from '@shared/model/data/ReviewTaskModel';
import { LearnReviewTask } from '@shared/model/entity/LearnReviewTask';
import { ReviewTime } from '@shared/model/entity/ReviewTime';
import { dueTimeAfter } from '@shared/review/ReviewRules';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { runWhenWritable, type DbTransaction } from './DbTransaction';
import { checkStep, type PlanStep } from './ReviewPlanDAL';

/** The learn codes of one item of a run. */
export const LearnCode = {
  /** Not marked: nothing is written. */
  None: 0,
  /** Start learning a new item. */
  Start: 10,
  /** A due review was done. */
  Reviewed: 11,
  /** The item is finished. */
  Finished: 30,
} as const;

/** The twelve stored fields of a task. */
export type ReviewTaskFields = Pick<
  ReviewTaskModel,
  | 'TaskId'
  | 'ItemId'
  | 'NoteId'
  | 'Day'
  | 'Hour'
  | 'Minute'
  | 'PlanTime'
  | 'TaskStatus'
  | 'FinishTime'
  | 'CreateTime'
  | 'Sort'
  | 'UpdateTime'
>;

/** One item of a learn run as the learn dialog sends it (a LearnNoteItemEntity fits). */
export interface LearnRunItem {
  noteItem: { ItemId: string; NoteId: string };
  learnState: number;
  reviewTask?: { currentTask: { TaskId: string } | null; nextTask: { TaskId: string } | null } | null;
}

interface RunItem {
  itemId: string;
  learnState: number;
  currentTaskId: string;
  nextTaskId: string;
}

export class ReviewTaskDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): ReviewTaskDAL {
    return onForeDb(ReviewTaskDAL, () => new ReviewTaskDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** The item's first two open tasks: the current one and the next. */
  async getReviewTask(itemId: string): Promise<LearnReviewTask> {
    const open = await this._dbHelper.queryList(
      'SELECT * FROM ReviewTask WHERE ItemId=? AND TaskStatus=0 ORDER BY Sort, rowid LIMIT 2',
      ReviewTaskModel.fromJson,
      { param: [itemId] },
    );
    return LearnReviewTask.fromTasks(open);
  }

  /** Every task of the item in chain order. */
  async getReviewTaskes(itemId: string): Promise<ReviewTaskModel[]> {
    return this._dbHelper.queryList(
      'SELECT * FROM ReviewTask WHERE ItemId=? ORDER BY Sort, rowid',
      ReviewTaskModel.fromJson,
      { param: [itemId] },
    );
  }

  async getReviewTaskCount(itemId: string): Promise<number> {
    const rows = await this._dbHelper.query('SELECT COUNT(1) AS c FROM ReviewTask WHERE ItemId=?', {
      param: [itemId],
    });
    return Number(rows[0]?.c ?? 0);
  }

  /** Writes the tasks (each replacing a row of its TaskId) in one transaction. */
  async addList(tasks: readonly ReviewTaskFields[]): Promise<void> {
    const rows = tasks.map((task) => taskRow(readTask(task)));
    const batch = this._dbHelper.createBatch();
    for (const row of rows) batch.insert('ReviewTask', row, { orReplace: true });
    await batch.commit();
  }

  /**
   * Appends a task with the given wait to the item's chain. It is due at now + the wait when the
   * item has no open task (also after its earlier tasks are all done, or it would never fall
   * due); otherwise it waits for the tasks before it.
   */
  async appendTask(item: { ItemId: string; NoteId: string }, step: PlanStep): Promise<ReviewTaskModel> {
    const [task] = await this.appendTasks(item, [step]);
    return task;
  }

  /**
   * Appends the steps to the item's chain in one transaction, in order: only the first of them is
   * due (now + its step), and only when the item has no open task; the others wait for a review.
   */
  async appendTasks(
    item: { ItemId: string; NoteId: string },
    steps: readonly PlanStep[],
  ): Promise<ReviewTaskModel[]> {
    steps.forEach(checkStep);
    const itemId = JsonHelper.requireString(item, 'ItemId');
    const noteId = JsonHelper.requireString(item, 'NoteId');
    return runWhenWritable(this._dbHelper, (tx) => {
      const now = DateTimeEx.now();
      const { count, open } = taskCounts(tx, itemId);
      return steps.map((step, index) => {
        const task = readTask({
          TaskId: SignHelper.newUUID(),
          ItemId: itemId,
          NoteId: noteId,
          Day: step.day,
          Hour: step.hour,
          Minute: step.minute,
          PlanTime:
            open === 0 && index === 0
              ? dueTimeAfter(now.time, new ReviewTime(step.day, step.hour, step.minute))
              : '',
          TaskStatus: 0,
          FinishTime: '',
          CreateTime: now.toDateTimeString(),
          Sort: count + index,
          UpdateTime: now.toTimestamp(),
        });
        insertTask(tx, task);
        return task;
      });
    });
  }

  /**
   * Applies a learn run in one transaction. Per item, by its learn code: 10 starts a not started
   * item with one task per template; 11 closes the item's current task if it is still open and
   * makes the next one due at now + its own wait; 30 finishes the item and closes its open tasks;
   * anything else writes nothing.
   */
  async processLearn(items: readonly LearnRunItem[], templates: readonly ReviewTaskFields[]): Promise<void> {
    const run = items.map((item, index) => readRunItem(item, index));
    const plan = templates.map((t) => readTask(t));
    await runWhenWritable(this._dbHelper, (tx) => {
      const now = DateTimeEx.now();
      const nowText = now.toDateTimeString();
      const stamp = now.toTimestamp();
      for (const item of run) {
        switch (item.learnState) {
          case LearnCode.Start:
            startItem(tx, item, plan, nowText, stamp);
            break;
          case LearnCode.Reviewed:
            reviewItem(tx, item, now.time, nowText, stamp);
            break;
          case LearnCode.Finished:
            tx.update('NoteItem', { ItemStatus: 2, FinishTime: nowText, UpdateTime: stamp }, 'ItemId=?', [
              item.itemId,
            ]);
            // Tasks done earlier keep the time they were done.
            tx.update(
              'ReviewTask',
              { TaskStatus: 1, FinishTime: nowText, UpdateTime: stamp },
              'ItemId=? AND TaskStatus=0',
              [item.itemId],
            );
            break;
          default:
            break;
        }
      }
    });
  }
}

function startItem(
  tx: DbTransaction,
  item: RunItem,
  plan: readonly ReviewTaskModel[],
  nowText: string,
  stamp: number,
): void {
  const stored = tx.first('SELECT ItemStatus, NoteId FROM NoteItem WHERE ItemId=?', [item.itemId]);
  // Only a not started item is started: a run sent twice must not give it a second chain.
  if (!stored || Number(stored.ItemStatus) !== 0) return;
  // Tasks added by hand before learning stay first; the plan's chain follows them and waits.
  const { count, open } = taskCounts(tx, item.itemId);
  for (const template of plan) {
    insertTask(tx, {
      ...template,
      TaskId: SignHelper.newUUID(),
      ItemId: item.itemId,
      // The notebook the item is stored in, whatever the caller's copy says.
      NoteId: String(stored.NoteId),
      PlanTime: open === 0 ? template.PlanTime : '',
      Sort: count + template.Sort,
    });
  }
  tx.update('NoteItem', { ItemStatus: 1, LearnTime: nowText, UpdateTime: stamp }, 'ItemId=?', [item.itemId]);
}

function reviewItem(tx: DbTransaction, given: RunItem, now: Date, nowText: string, stamp: number): void {
  const item = given.currentTaskId === '' ? withOpenTasks(tx, given) : given;
  if (item.currentTaskId === '') return;
  const closed = tx.run(
    'UPDATE ReviewTask SET TaskStatus=1, FinishTime=?, UpdateTime=? WHERE TaskId=? AND ItemId=? AND TaskStatus=0',
    [nowText, stamp, item.currentTaskId, item.itemId],
  );
  // Already done (the run came twice): the next task keeps the schedule it got the first time.
  if (closed === 0 || item.nextTaskId === '') return;
  const next = tx.first(
    'SELECT Day, Hour, Minute FROM ReviewTask WHERE TaskId=? AND ItemId=? AND TaskStatus=0',
    [item.nextTaskId, item.itemId],
  );
  if (!next) return;
  const wait = new ReviewTime(Number(next.Day), Number(next.Hour), Number(next.Minute));
  tx.update('ReviewTask', { PlanTime: dueTimeAfter(now, wait), UpdateTime: stamp }, 'TaskId=?', [
    item.nextTaskId,
  ]);
}

/** The item's current and next open task as stored, for an entry sent without them. */
function withOpenTasks(tx: DbTransaction, item: RunItem): RunItem {
  const nth = (offset: number) =>
    tx.first(
      'SELECT TaskId FROM ReviewTask WHERE ItemId=? AND TaskStatus=0 ORDER BY Sort, rowid LIMIT 1 OFFSET ?',
      [item.itemId, offset],
    );
  return { ...item, currentTaskId: String(nth(0)?.TaskId ?? ''), nextTaskId: String(nth(1)?.TaskId ?? '') };
}

function taskCounts(tx: DbTransaction, itemId: string): { count: number; open: number } {
  const row = tx.first(
    'SELECT COUNT(1) AS c, COALESCE(SUM(TaskStatus=0), 0) AS o FROM ReviewTask WHERE ItemId=?',
    [itemId],
  );
  return { count: Number(row?.c ?? 0), open: Number(row?.o ?? 0) };
}

/** A task as sent, each of its twelve fields checked for its type. */
function readTask(task: ReviewTaskFields): ReviewTaskModel {
  return ReviewTaskModel.fromJson({ ...task });
}

const TASK_COLUMNS = [
  'TaskId',
  'ItemId',
  'NoteId',
  'Day',
  'Hour',
  'Minute',
  'PlanTime',
  'TaskStatus',
  'FinishTime',
  'CreateTime',
  'Sort',
  'UpdateTime',
] as const;

const INSERT_TASK = `INSERT INTO ReviewTask(${TASK_COLUMNS.join(',')}) VALUES(${TASK_COLUMNS.map(() => '?').join(',')})`;

function insertTask(tx: DbTransaction, task: ReviewTaskFields): void {
  tx.run(
    INSERT_TASK,
    TASK_COLUMNS.map((column) => task[column]),
  );
}

function taskRow(task: ReviewTaskModel): Record<string, string | number> {
  return {
    TaskId: task.TaskId,
    ItemId: task.ItemId,
    NoteId: task.NoteId,
    Day: task.Day,
    Hour: task.Hour,
    Minute: task.Minute,
    PlanTime: task.PlanTime,
    TaskStatus: task.TaskStatus,
    FinishTime: task.FinishTime,
    CreateTime: task.CreateTime,
    Sort: task.Sort,
    UpdateTime: task.UpdateTime,
  };
}

function taskIdOf(holder: JsonMap, key: string): string {
  const task = holder[key];
  if (task === undefined || task === null) return '';
  return JsonHelper.requireString(JsonHelper.asMap(task, key), 'TaskId');
}

/** Narrows one item of a run as it came over the wire. */
function readRunItem(value: unknown, index: number): RunItem {
  const map = JsonHelper.asMap(value, `learn item ${index}`);
  const noteItem = JsonHelper.requireObject(map, 'noteItem');
  const reviewTask = map.reviewTask;
  const tasks = isJsonMap(reviewTask) ? reviewTask : {};
  if (reviewTask !== undefined && reviewTask !== null && !isJsonMap(reviewTask))
    throw new TypeError(`learn item ${index}: reviewTask must be an object`);
  return {
    itemId: JsonHelper.requireString(noteItem, 'ItemId'),
    learnState: JsonHelper.requireInt(map, 'learnState'),
    currentTaskId: taskIdOf(tasks, 'currentTask'),
    nextTaskId: taskIdOf(tasks, 'nextTask'),
  };
}
