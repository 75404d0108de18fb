// A resource item as shown for an entry, from a library or from the user's own items.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { USER_ITEM_PREFIX } from './UserResLibraryItem';

export class MyResLibraryItem {
  ItemId = '';
  ItemName = '';
  ResId = '';
  Content = '';
  ResName = '';
  Title = '';
  /** Set by the caller from the owning library. */
  ItemType = '';

  static fromJson(map: JsonMap): MyResLibraryItem {
    const item = new MyResLibraryItem();
    item.ItemId = JsonHelper.getString(map, 'ItemId');
    item.ItemName = JsonHelper.getString(map, 'ItemName');
    item.ResId = JsonHelper.getString(map, 'ResId');
    item.Content = JsonHelper.getString(map, 'Content');
    item.ResName = JsonHelper.getString(map, 'ResName');
    item.Title = JsonHelper.getString(map, 'Title');
    return item;
  }

  toJson(): JsonMap {
    return {
      ItemId: this.ItemId,
      ItemName: this.ItemName,
      ResId: this.ResId,
      Content: this.Content,
      ResName: this.ResName,
      Title: this.Title,
      ItemType: this.ItemType,
      UserItem: this.ItemName.startsWith(USER_ITEM_PREFIX),
    };
  }
}
