// One step of a desktop review plan: the wait after the previous step, in the plan's Sort order.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ReviewTime } from '../entity/ReviewTime';

export class ReviewPlanItem {
  ItemId = '';
  PlanId = '';
  Day = 0;
  Hour = 0;
  Minute = 0;
  /**
   * Nothing in this class sorts by it; code that walks a plan's steps has to put them in this
   * order first.
   */
  Sort = 0;
  CreateTime = '';
  UpdateTime = 0;

  /**
   * Strict, and all eight columns are kept.
   */
  static fromJson(map: JsonMap): ReviewPlanItem {
    const item = new ReviewPlanItem();
    item.ItemId = JsonHelper.requireString(map, 'ItemId');
    item.PlanId = JsonHelper.requireString(map, 'PlanId');
    item.Day = JsonHelper.requireInt(map, 'Day');
    item.Hour = JsonHelper.requireInt(map, 'Hour');
    item.Minute = JsonHelper.requireInt(map, 'Minute');
    item.Sort = JsonHelper.requireInt(map, 'Sort');
    item.CreateTime = JsonHelper.requireString(map, 'CreateTime');
    item.UpdateTime = JsonHelper.requireInt(map, 'UpdateTime');
    return item;
  }

  /**
   * Hands the three parts over unchanged, with no carrying here: a step of 0 days, 0 hours and 90
   * minutes is passed on as 90 minutes, not as 1 hour 30.
   */
  toReviewTime(): ReviewTime {
    return new ReviewTime(this.Day, this.Hour, this.Minute);
  }
}
