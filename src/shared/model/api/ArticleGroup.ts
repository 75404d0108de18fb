// A community article group.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * Property names equal the JSON keys, so a map written by `toJson` reads back through `fromJson`
 * unchanged.
 */
export class ArticleGroup {
  GroupId = '';
  GroupName = '';
  ParentGroupId = '';
  ColorStyle = '';

  static fromJson(map: JsonMap): ArticleGroup {
    const group = new ArticleGroup();
    group.GroupId = JsonHelper.getString(map, 'GroupId');
    group.GroupName = JsonHelper.getString(map, 'GroupName');
    group.ParentGroupId = JsonHelper.getString(map, 'ParentGroupId');
    group.ColorStyle = JsonHelper.getString(map, 'ColorStyle');
    return group;
  }

  /**
   * Keep the key order: the login reply test compares the written text, groups included, with the
   * text it read.
   */
  toJson(): JsonMap {
    return {
      GroupId: this.GroupId,
      GroupName: this.GroupName,
      ParentGroupId: this.ParentGroupId,
      ColorStyle: this.ColorStyle,
    };
  }
}
