// A notebook group row.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class NoteClassify {
  ClassifyId = '';
  ClassifyName = '';

  constructor(classifyId = '', classifyName = '') {
    this.ClassifyId = classifyId;
    this.ClassifyName = classifyName;
  }

  static fromJson(map: JsonMap): NoteClassify {
    const classify = new NoteClassify(
      JsonHelper.getString(map, 'ClassifyId'),
      JsonHelper.getString(map, 'ClassifyName'),
    );
    JsonHelper.getInt(map, 'Sort');
    JsonHelper.getString(map, 'CreateTime');
    // This table holds its sync stamp as decimal text: a number here is a schema fault.
    JsonHelper.getString(map, 'SynchVersion');
    JsonHelper.getInt(map, 'Expand');
    return classify;
  }
}
