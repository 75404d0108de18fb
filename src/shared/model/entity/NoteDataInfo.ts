// Counts of one notebook for the home tab.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class NoteDataInfo {
  NoteId = '';
  WordCount = 0;
  FamilarCount = 0;
  NeedReviewCount = 0;

  /**
   * A missing count reads -1, not the field's initial 0, so a 0 here was really in the row. Text
   * in place of a count throws a TypeError.
   */
  static fromJson(map: JsonMap): NoteDataInfo {
    const info = new NoteDataInfo();
    info.NoteId = JsonHelper.getString(map, 'NoteId');
    info.WordCount = JsonHelper.getInt(map, 'WordCount');
    info.FamilarCount = JsonHelper.getInt(map, 'FamilarCount');
    info.NeedReviewCount = JsonHelper.getInt(map, 'NeedReviewCount');
    return info;
  }
}
