// The statistics overview of one notebook.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class OverviewBasicData {
  TodayLearnCount = 0;
  FamilarCount = 0;
  WordCount = 0;
  NeedReviewCount = 0;
  PlanReviewCount = 0;
  NewWordCount = 0;
  LearningCount = 0;
  StrangeLevelCount = 0;
  YiBanLevelCount = 0;
  FamilarLevelCount = 0;

  /**
   * Lenient about absence only: a missing or null count reads -1, while text in its place throws a
   * TypeError. A row without `WordCount` thus gives -1, not the initial 0, which matters to code
   * that adds counts up.
   */
  static fromJson(map: JsonMap): OverviewBasicData {
    const data = new OverviewBasicData();
    // Keys must match the row's spelling exactly; one renamed on a single side raises no error and
    // just reads -1.
    data.TodayLearnCount = JsonHelper.getInt(map, 'TodayLearnCount');
    data.FamilarCount = JsonHelper.getInt(map, 'FamilarCount');
    data.WordCount = JsonHelper.getInt(map, 'WordCount');
    data.NeedReviewCount = JsonHelper.getInt(map, 'NeedReviewCount');
    data.PlanReviewCount = JsonHelper.getInt(map, 'PlanReviewCount');
    data.NewWordCount = JsonHelper.getInt(map, 'NewWordCount');
    data.LearningCount = JsonHelper.getInt(map, 'LearningCount');
    data.StrangeLevelCount = JsonHelper.getInt(map, 'StrangeLevelCount');
    data.YiBanLevelCount = JsonHelper.getInt(map, 'YiBanLevelCount');
    data.FamilarLevelCount = JsonHelper.getInt(map, 'FamilarLevelCount');
    // Supplied by the overview query but not shown; read so a mistyped value still fails.
    JsonHelper.getInt(map, 'WeekLearnCount');
    JsonHelper.getInt(map, 'CollectCount');
    return data;
  }
}
