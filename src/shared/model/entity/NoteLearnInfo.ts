// The learning state of one notebook, sent to the Android host as JSON text.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class NoteLearnInfo {
  todayLearnNum = 0;
  dayTargetNum = 0;
  needReviewNum = 0;
  msg = '';

  constructor(todayLearnNum = 0, dayTargetNum = 0, needReviewNum = 0, msg = '') {
    this.todayLearnNum = todayLearnNum;
    this.dayTargetNum = dayTargetNum;
    this.needReviewNum = needReviewNum;
    this.msg = msg;
  }

  /** Reads the three counts; `msg` stays "". */
  static fromJson(map: JsonMap): NoteLearnInfo {
    return new NoteLearnInfo(
      JsonHelper.getInt(map, 'todayLearnNum'),
      JsonHelper.getInt(map, 'dayTargetNum'),
      JsonHelper.getInt(map, 'needReviewNum'),
    );
  }

  toJson(): JsonMap {
    return {
      todayLearnNum: this.todayLearnNum,
      dayTargetNum: this.dayTargetNum,
      needReviewNum: this.needReviewNum,
      msg: this.msg,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
