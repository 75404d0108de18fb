// One item of a library database: the word it belongs to and its content.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ResLibraryItem {
  ItemName = '';
  Content = '';

  static fromJson(map: JsonMap): ResLibraryItem {
    const item = new ResLibraryItem();
    item.ItemName = JsonHelper.getString(map, 'ItemName');
    item.Content = JsonHelper.getString(map, 'Content');
    return item;
  }
}
