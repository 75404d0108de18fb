// The review rules of desktop note items that the screens call: add a task by hand, list the items
// to learn or to review, apply a finished learn run. The default plan is the first stored plan;
// while it has no steps, the long review plan of the review settings supplies them, so learning
// an item always gives it a chain of tasks.

import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper } from '@shared/JsonHelper';
import { SignHelper } from '@shared/SignHelper';
import type { NoteItem } from '@shared/model/data/NoteItem';
import type { ReviewTaskModel } from '@shared/model/data/ReviewTaskModel';
import { LearnResult } from '@shared/model/entity/LearnResult';
import { ReviewTime } from '@shared/model/entity/ReviewTime';
import {
  REVIEW_PLAN_LONG,
  decodeReviewPlan,
  dueTimeAfter,
  type ReviewSettingsSource,
} from '@shared/review/ReviewRules';
import { NoteItemDAL, REVIEW_STATUS } from '../dao/NoteItemDAL';
import { ReviewPlanDAL, type PlanStep } from '../dao/ReviewPlanDAL';
import { LearnCode, ReviewTaskDAL, type LearnRunItem, type ReviewTaskFields } from '../dao/ReviewTaskDAL';
import { onForeDb } from '../dao/DbContext';
import { SystemConfigDAL } from '../dao/SystemConfigDAL';

/** The refusal of a learn run while no review plan exists. */
export const NO_DEFAULT_PLAN = '未设置默认复习计划';

/** At most this many items are offered to one learn run. */
const LEARN_LIMIT = 50;

export class NoteReviewBLL {
  /** The instance of the process, on the current user.db helper. */
  static getForeDbInstance(): NoteReviewBLL {
    return onForeDb(
      NoteReviewBLL,
      () =>
        new NoteReviewBLL(
          ReviewTaskDAL.getForeDbInstance(),
          ReviewPlanDAL.getForeDbInstance(),
          NoteItemDAL.getForeDbInstance(),
          SystemConfigDAL.getInstance(),
        ),
    );
  }

  constructor(
    private readonly _taskDAL: ReviewTaskDAL,
    private readonly _planDAL: ReviewPlanDAL,
    private readonly _itemDAL: NoteItemDAL,
    private readonly _settings: ReviewSettingsSource,
  ) {}

  /** Appends a task with the given wait to the item's chain and gives it. */
  async addReviewTask(
    noteItem: Pick<NoteItem, 'ItemId' | 'NoteId'>,
    step: PlanStep,
  ): Promise<ReviewTaskModel> {
    return this._taskDAL.appendTask(noteItem, step);
  }

  /**
   * Appends the steps of a review plan to the item's chain, in plan order, and gives the new tasks:
   * as with steps added by hand, only a first task of an item without tasks is due (now + its step).
   * A plan without steps gives the default steps.
   */
  async addPlanTasks(
    noteItem: Pick<NoteItem, 'ItemId' | 'NoteId'>,
    planId: string,
  ): Promise<ReviewTaskModel[]> {
    const plans = await this._planDAL.getListReviewPlan();
    if (!plans.some((plan) => plan.PlanId === planId)) throw new Error(`no review plan ${planId}`);
    return this._taskDAL.appendTasks(noteItem, await this._defaultSteps(planId));
  }

  /** Up to 50 items of the notebook with a due task. */
  async getNeedReviewItems(noteBook: { NoteId: string }): Promise<NoteItem[]> {
    return this._itemDAL.getList(JsonHelper.requireString(noteBook, 'NoteId'), {
      itemStatus: REVIEW_STATUS,
      limit: LEARN_LIMIT,
    });
  }

  /** Up to 50 items of the notebook not started yet. */
  async getNewLearnItems(noteBook: { NoteId: string }): Promise<NoteItem[]> {
    return this._itemDAL.getList(JsonHelper.requireString(noteBook, 'NoteId'), {
      itemStatus: '0',
      limit: LEARN_LIMIT,
    });
  }

  /**
   * Applies a learn run. Only starting an item (code 10) needs the default plan: a run with one is
   * refused, with nothing written, while no review plan exists; reviews and finishes need none.
   */
  async processLearn(items: readonly LearnRunItem[]): Promise<LearnResult> {
    const plans = await this._planDAL.getListReviewPlan();
    const starts = items.some((item) => item.learnState === LearnCode.Start);
    if (plans.length === 0 && starts) return new LearnResult(false, NO_DEFAULT_PLAN);
    const steps = plans.length === 0 ? [] : await this._defaultSteps(plans[0].PlanId);
    await this._taskDAL.processLearn(items, buildTemplates(steps, DateTimeEx.now()));
    return new LearnResult(true, '');
  }

  private async _defaultSteps(planId: string): Promise<PlanStep[]> {
    const items = await this._planDAL.getPlanItems(planId);
    if (items.length > 0)
      return items.map((item) => ({ day: item.Day, hour: item.Hour, minute: item.Minute }));
    return decodeReviewPlan(this._settings.getKeyValue(REVIEW_PLAN_LONG));
  }
}

/** The tasks a started item gets, in plan order; only the first is due (at now + its wait). */
function buildTemplates(steps: readonly PlanStep[], now: DateTimeEx): ReviewTaskFields[] {
  return steps.map((step, index) => ({
    TaskId: SignHelper.newUUID(),
    ItemId: '',
    NoteId: '',
    Day: step.day,
    Hour: step.hour,
    Minute: step.minute,
    PlanTime: index === 0 ? dueTimeAfter(now.time, new ReviewTime(step.day, step.hour, step.minute)) : '',
    TaskStatus: 0,
    FinishTime: '',
    CreateTime: now.toDateTimeString(),
    Sort: index,
    UpdateTime: now.toTimestamp(),
  }));
}
