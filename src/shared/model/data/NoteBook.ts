// A notebook row of user.db, with the view fields the home tab and the edit page fill.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { IconMeta } from '../entity/IconMeta';
import type { ReviewTime } from '../entity/ReviewTime';
import { chooseReviewStep, reviewPlanOf, type ReviewSettingsSource } from '@shared/review/ReviewRules';

export class NoteBook {
  NoteId = '';
  NoteName = '';
  IsReview = 0;
  ReviewSeq = 0;
  DayLearnTarget = 0;
  ReviewType = '';
  ClassifyId = '';
  IconInfo = '';
  /** The desktop learn plan: period (0 none, 1 daily, 2 weekly, 3 monthly) and target count. */
  LearnPlanType = 0;
  LearnTargetNum = 0;
  /** From the notebook list query: the group's name. */
  ClassifyName = '';
  /** From the notebook list query: newest sync stamp among the notebook's entries. */
  WordSynch = 0;

  iconMeta: IconMeta | null = null;
  familiarPercent = 0;
  needReviewCount = 0;
  voiceKey = '';

  static fromJson(map: JsonMap): NoteBook {
    const note = new NoteBook();
    note.NoteId = JsonHelper.getString(map, 'NoteId');
    note.NoteName = JsonHelper.getString(map, 'NoteName');
    note.IsReview = JsonHelper.getInt(map, 'IsReview');
    JsonHelper.getString(map, 'ReviewPlan');
    note.ReviewSeq = JsonHelper.getInt(map, 'ReviewSeq');
    JsonHelper.getInt(map, 'IsDefault');
    JsonHelper.getString(map, 'CreateTime');
    JsonHelper.getInt(map, 'SynchVersion');
    JsonHelper.getInt(map, 'MaxReviewCount');
    note.DayLearnTarget = JsonHelper.getInt(map, 'DayLearnTarget');
    note.ReviewType = JsonHelper.getString(map, 'ReviewType');
    JsonHelper.getString(map, 'DefaultSort');
    note.ClassifyId = JsonHelper.getString(map, 'ClassifyId');
    JsonHelper.getString(map, 'ShowMode');
    note.IconInfo = JsonHelper.getString(map, 'IconInfo');
    note.LearnPlanType = JsonHelper.getInt(map, 'LearnPlanType', 0);
    note.LearnTargetNum = JsonHelper.getInt(map, 'LearnTargetNum', 0);
    note.ClassifyName = JsonHelper.getString(map, 'ClassifyName');
    note.WordSynch = JsonHelper.getInt(map, 'WordSynch', 0);
    return note;
  }

  /** The notebook's icon, decoded once; the default book icon when none is stored. */
  getIconMeta(): IconMeta {
    if (this.iconMeta) return this.iconMeta;
    this.iconMeta =
      this.IconInfo !== ''
        ? IconMeta.fromJson(JsonHelper.asMap(JSON.parse(this.IconInfo) as unknown, 'IconInfo'))
        : IconMeta.notebookDefault();
    return this.iconMeta;
  }

  /**
   * The icon to draw: a stored icon that cannot be read (a synced text that is no icon JSON) is
   * logged and drawn as the default icon, so one row never breaks a whole list.
   */
  getIconMetaOrDefault(): IconMeta {
    try {
      return this.getIconMeta();
    } catch (error) {
      console.warn(`notebook ${this.NoteId}: unreadable icon, default used:`, (error as Error).message);
      return (this.iconMeta = IconMeta.notebookDefault());
    }
  }

  /** The notebook's review plan ("sort": the short plan, else the long one), read afresh each call. */
  getReviewPlan(settings: ReviewSettingsSource): ReviewTime[] {
    return reviewPlanOf(this.ReviewType, settings);
  }

  /** The step the word's next "review" schedules; null when that review masters the word. */
  getNextReviewTime(word: { ReviewCount: number }, settings: ReviewSettingsSource): ReviewTime | null {
    const plan = this.getReviewPlan(settings);
    const index = chooseReviewStep(plan, word.ReviewCount);
    return index === null ? null : plan[index];
  }

  /** Mastered share in whole percent, as the home tab shows it. */
  static familiarPercentOf(wordCount: number, familarCount: number): number {
    return wordCount < 1 ? 0 : Math.round((familarCount * 100) / wordCount);
  }
}
