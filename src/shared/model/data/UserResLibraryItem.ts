// An item the user wrote for an entry; an entry's own item is named "@UW_" and its UserWordId.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export const USER_ITEM_PREFIX = '@UW_';

export class UserResLibraryItem {
  ItemId = '';
  ItemName = '';
  ResName = '';
  ItemType = '';
  Sort = 0;
  CreateTime = '';
  SynchVersion = 0;
  Content = '';
  NoteId = '';

  /**
   * Keeps all nine columns it reads, through the get readers. The name is taken as it is, with the
   * prefix neither checked nor removed.
   */
  static fromJson(map: JsonMap): UserResLibraryItem {
    const item = new UserResLibraryItem();
    item.ItemId = JsonHelper.getString(map, 'ItemId');
    item.ItemName = JsonHelper.getString(map, 'ItemName');
    item.ResName = JsonHelper.getString(map, 'ResName');
    item.ItemType = JsonHelper.getString(map, 'ItemType');
    item.Sort = JsonHelper.getInt(map, 'Sort');
    item.CreateTime = JsonHelper.getString(map, 'CreateTime');
    item.SynchVersion = JsonHelper.getInt(map, 'SynchVersion');
    item.Content = JsonHelper.getString(map, 'Content');
    item.NoteId = JsonHelper.getString(map, 'NoteId');
    return item;
  }
}
