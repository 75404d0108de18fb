// A scheduled review of an entry.
import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ReviewPlan {
  UserWordId = '';
  Word = '';
  ReviewTime = '';
  NoteId = '';
  reviewClock = '';

  /**
   * Uses the get readers, where the desktop rows use the require ones. Results that go nowhere,
   * such as ReviewId or Result, still pass their column through the typed reader.
   */
  static fromJson(map: JsonMap): ReviewPlan {
    const plan = new ReviewPlan();
    JsonHelper.getString(map, 'ReviewId');
    plan.UserWordId = JsonHelper.getString(map, 'UserWordId');
    plan.Word = JsonHelper.getString(map, 'Word');
    JsonHelper.getString(map, 'CreateTime');
    plan.ReviewTime = JsonHelper.getString(map, 'ReviewTime');
    JsonHelper.getString(map, 'FactReviewTime');
    JsonHelper.getInt(map, 'ReviewType');
    JsonHelper.getInt(map, 'Result');
    plan.NoteId = JsonHelper.getString(map, 'NoteId');
    JsonHelper.getInt(map, 'SynchVersion');
    return plan;
  }

  /** "HH:mm" of the due time, cached for list rows. */
  readReviewTime(): string {
    // The empty string marks a clock not yet worked out. Once filled it no longer follows
    // ReviewTime, so code that changes ReviewTime must also reset reviewClock to "".
    if (this.reviewClock !== '') return this.reviewClock;
    this.reviewClock = DateTimeEx.parser(this.ReviewTime).toFormatString('HH:mm');
    return this.reviewClock;
  }
}
