// A named review plan of the desktop edition (table DeskReviewPlan); its steps are ReviewPlanItem
// rows. The phone's ReviewPlan table holds scheduled reviews of entries and is another thing.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class DeskReviewPlan {
  PlanId = '';
  PlanName = '';
  Sort = 0;
  CreateTime = '';
  UpdateTime = 0;
  Remark = '';

  static fromJson(map: JsonMap): DeskReviewPlan {
    const plan = new DeskReviewPlan();
    plan.PlanId = JsonHelper.requireString(map, 'PlanId');
    plan.PlanName = JsonHelper.requireString(map, 'PlanName');
    plan.Sort = JsonHelper.requireInt(map, 'Sort');
    plan.CreateTime = JsonHelper.requireString(map, 'CreateTime');
    plan.UpdateTime = JsonHelper.requireInt(map, 'UpdateTime');
    plan.Remark = JsonHelper.requireString(map, 'Remark');
    return plan;
  }
}
