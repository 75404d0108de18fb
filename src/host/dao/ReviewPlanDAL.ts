// The desktop's named review plans (DeskReviewPlan) and their steps (ReviewPlanItem). These rows
// are local to the desktop: they carry no sync stamp and a delete leaves no tombstone.

import type { DbHelper } from '../commom/DbHelper';
import { Placeholder } from '../commom/Placeholder';
import { DateTimeEx } from '@shared/DateTimeEx';
import { SignHelper } from '@shared/SignHelper';
import { DeskReviewPlan } from '@shared/model/data/DeskReviewPlan';
import { ReviewPlanItem } from '@shared/model/data/ReviewPlanItem';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { runWhenWritable } from './DbTransaction';

/** The wait of one plan step. */
export interface PlanStep {
  day: number;
  hour: number;
  minute: number;
}

export class ReviewPlanDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): ReviewPlanDAL {
    return onForeDb(ReviewPlanDAL, () => new ReviewPlanDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** Every plan by creation time, then position; the first is the default plan. */
  async getListReviewPlan(): Promise<DeskReviewPlan[]> {
    return this._dbHelper.queryList(
      'SELECT * FROM DeskReviewPlan ORDER BY CreateTime, Sort, rowid',
      DeskReviewPlan.fromJson,
    );
  }

  /** The plans for the settings pane: the stored ones, so a plan made earlier is listed too. */
  async getListPlan(): Promise<DeskReviewPlan[]> {
    return this.getListReviewPlan();
  }

  /** Adds a plan without steps after the others. */
  async addPlan(planName: string): Promise<DeskReviewPlan> {
    const stored = await this._dbHelper.insert('DeskReviewPlan', {
      PlanId: Placeholder.UUID,
      PlanName: planName,
      Sort: Placeholder.MaxCount,
      CreateTime: Placeholder.NowTime,
      UpdateTime: Placeholder.Timestamp,
      Remark: '',
    });
    return DeskReviewPlan.fromJson(stored);
  }

  async updatePlanName(planId: string, planName: string): Promise<void> {
    await this._dbHelper.update(
      'DeskReviewPlan',
      { PlanName: planName, UpdateTime: Placeholder.Timestamp },
      'PlanId=?',
      [planId],
    );
  }

  /** Deletes the plan with its steps in one transaction. */
  async deletePlan(planId: string): Promise<void> {
    const batch = this._dbHelper.createBatch();
    batch.delete('ReviewPlanItem', 'PlanId=?', [planId]);
    batch.delete('DeskReviewPlan', 'PlanId=?', [planId]);
    await batch.commit();
  }

  /** The plan's steps in order. */
  async getPlanItems(planId: string): Promise<ReviewPlanItem[]> {
    return this._dbHelper.queryList(
      'SELECT * FROM ReviewPlanItem WHERE PlanId=? ORDER BY Sort, rowid',
      ReviewPlanItem.fromJson,
      { param: [planId] },
    );
  }

  /** Appends a step to the plan; its position (from 0) follows the plan's other steps. */
  async addPlanItem(planId: string, step: PlanStep): Promise<ReviewPlanItem> {
    checkStep(step);
    // Counted and written in one transaction, so two quick adds never share a position.
    return runWhenWritable(this._dbHelper, (tx) => {
      const counted = tx.first('SELECT COUNT(1) AS c FROM ReviewPlanItem WHERE PlanId=?', [planId]);
      const row = {
        ItemId: SignHelper.newUUID(),
        PlanId: planId,
        Day: step.day,
        Hour: step.hour,
        Minute: step.minute,
        Sort: Number(counted?.c ?? 0),
        CreateTime: DateTimeEx.now().toDateTimeString(),
        UpdateTime: SignHelper.getTimestamp(),
      };
      tx.run(
        'INSERT INTO ReviewPlanItem(ItemId, PlanId, Day, Hour, Minute, Sort, CreateTime, UpdateTime) VALUES(?,?,?,?,?,?,?,?)',
        Object.values(row),
      );
      return ReviewPlanItem.fromJson(row);
    });
  }

  async deletePlanItem(itemId: string): Promise<void> {
    await this._dbHelper.delete('ReviewPlanItem', 'ItemId=?', [itemId]);
  }
}

/** A step of whole, non-negative numbers that is not all zero (a zero wait is no step). */
export function checkStep(step: PlanStep): void {
  const parts = [step.day, step.hour, step.minute];
  if (!parts.every((p) => Number.isInteger(p) && p >= 0))
    throw new RangeError('day, hour and minute must be whole numbers of at least 0');
  if (parts.every((p) => p === 0)) throw new RangeError('时间不能全部为0');
}
