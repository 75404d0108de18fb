// One entry of the tutorial list.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * The fields are read leniently, so an entry with just a text is valid and gets an empty itemType
 * and link.
 */
export class TutorialItem {
  itemType = '';
  text = '';
  link = '';

  static fromJson(map: JsonMap): TutorialItem {
    const item = new TutorialItem();
    item.itemType = JsonHelper.getString(map, 'itemType');
    item.text = JsonHelper.getString(map, 'text');
    item.link = JsonHelper.getString(map, 'link');
    return item;
  }
}
