// One notebook's learning log of one day.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class DateLearnInfo {
  LogId = '';
  LearnDate = '';
  ViewCount = 0;

  static fromJson(map: JsonMap): DateLearnInfo {
    JsonHelper.asMap(map, 'DateLearnInfo row');
    const info = new DateLearnInfo();
    info.LogId = JsonHelper.getString(map, 'LogId');
    // NoteId and the four integers read after LearnDate reach no field; their reads still matter,
    // because a mistyped value there fails the whole row just as it would in a kept column.
    JsonHelper.getString(map, 'NoteId');
    info.LearnDate = JsonHelper.getString(map, 'LearnDate');
    JsonHelper.getInt(map, 'TestCount');
    JsonHelper.getInt(map, 'ErrorCount');
    JsonHelper.getInt(map, 'ViewTime');
    JsonHelper.getInt(map, 'SynchVersion');
    info.ViewCount = JsonHelper.getInt(map, 'ViewCount');
    return info;
  }
}
