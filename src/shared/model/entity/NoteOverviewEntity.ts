// The desktop overview counts of one notebook.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class NoteOverviewEntity {
  ItemCount = 0;
  ReviewTaskCount = 0;
  NotStartCount = 0;
  LearningCount = 0;
  FinishCount = 0;
  LearnTargetNum = 0;

  /**
   * Strict, unlike `NoteDataInfo`: a row lacking one of these six counts fails instead of reading
   * -1. The first bad key throws, so no partly filled record is returned; a fresh object starts
   * with zeros.
   */
  static fromJson(map: JsonMap): NoteOverviewEntity {
    const entity = new NoteOverviewEntity();
    entity.ItemCount = JsonHelper.requireInt(map, 'ItemCount');
    entity.ReviewTaskCount = JsonHelper.requireInt(map, 'ReviewTaskCount');
    entity.NotStartCount = JsonHelper.requireInt(map, 'NotStartCount');
    entity.LearningCount = JsonHelper.requireInt(map, 'LearningCount');
    entity.FinishCount = JsonHelper.requireInt(map, 'FinishCount');
    entity.LearnTargetNum = JsonHelper.requireInt(map, 'LearnTargetNum');
    return entity;
  }
}
