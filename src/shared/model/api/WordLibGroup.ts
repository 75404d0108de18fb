// A group of online word libraries; `Remark` names the resource libraries that go with it.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class WordLibGroup {
  GroupName = '';
  GroupId = '';
  ParentGroupId = '';
  /** JSON text of a WordGroupResLibModel. */
  Remark = '';

  static fromJson(map: JsonMap): WordLibGroup {
    const group = new WordLibGroup();
    group.GroupName = JsonHelper.getString(map, 'GroupName');
    group.GroupId = JsonHelper.getString(map, 'GroupId');
    group.ParentGroupId = JsonHelper.getString(map, 'ParentGroupId');
    group.Remark = JsonHelper.getString(map, 'Remark');
    return group;
  }
}
