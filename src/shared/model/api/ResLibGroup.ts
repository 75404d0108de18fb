// A group of online resource libraries.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * The field names are the JSON keys, capitals included. ResLibGroupResponse builds one for each
 * element of its list, in list order.
 */
export class ResLibGroup {
  ClassifyName = '';
  ClassifyId = '';

  static fromJson(map: JsonMap): ResLibGroup {
    const group = new ResLibGroup();
    group.ClassifyName = JsonHelper.getString(map, 'ClassifyName');
    group.ClassifyId = JsonHelper.getString(map, 'ClassifyId');
    return group;
  }
}
