// The user's own resource items of entries (UserResLibraryItem rows, named "@UW_" + the entry id).

import type { DbHelper, DbValue } from '../commom/DbHelper';
import { Placeholder } from '../commom/Placeholder';
import { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import { USER_ITEM_PREFIX, UserResLibraryItem } from '@shared/model/data/UserResLibraryItem';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { DeleteObjectDAL } from './DeleteObjectDAL';
import type { WordRef } from './NoteResLibraryDAL';

/** The item name of an entry's own items. */
export function userItemName(userWordId: string): string {
  return `${USER_ITEM_PREFIX}${userWordId}`;
}

/** An own item as shown: no library id, its title as both name and title. */
export function ownItem(row: UserResLibraryItem): MyResLibraryItem {
  const item = new MyResLibraryItem();
  item.ItemId = row.ItemId;
  item.ItemName = row.ItemName;
  item.Content = row.Content;
  item.ResId = '';
  item.ResName = row.ResName;
  item.Title = row.ResName;
  item.ItemType = row.ItemType;
  return item;
}

/** The nine columns of an own item's row, in table order. */
export function userResItemRow(item: UserResLibraryItem): Record<string, DbValue> {
  return {
    ItemId: item.ItemId,
    ItemName: item.ItemName,
    ResName: item.ResName,
    ItemType: item.ItemType,
    Sort: item.Sort,
    CreateTime: item.CreateTime,
    SynchVersion: item.SynchVersion,
    Content: item.Content,
    NoteId: item.NoteId,
  };
}

const ITEM_ORDER = 'ORDER BY Sort, CreateTime, rowid';

export class UserResLibraryItemDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static newInstance(): UserResLibraryItemDAL {
    return onForeDb(UserResLibraryItemDAL, () => new UserResLibraryItemDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** The entry's own items of every type. */
  async getWordResItem(noteId: string, userWordId: string): Promise<UserResLibraryItem[]> {
    return this._dbHelper.queryList(
      `SELECT * FROM UserResLibraryItem WHERE NoteId=? AND ItemName=? ${ITEM_ORDER}`,
      UserResLibraryItem.fromJson,
      { param: [noteId, userItemName(userWordId)] },
    );
  }

  /** `getWordResItem` as shown items. */
  async getWordResItemEx(noteId: string, userWordId: string): Promise<MyResLibraryItem[]> {
    return (await this.getWordResItem(noteId, userWordId)).map(ownItem);
  }

  /** Own items of one type of any of the entries, as shown items. */
  async getListWordResItems(
    noteId: string,
    words: readonly Pick<WordRef, 'UserWordId'>[],
    itemType: string,
  ): Promise<MyResLibraryItem[]> {
    const names = JSON.stringify(words.map((w) => userItemName(w.UserWordId)));
    const rows = await this._dbHelper.queryList(
      `SELECT * FROM UserResLibraryItem WHERE NoteId=? AND ItemType=?
       AND ItemName IN (SELECT value FROM json_each(?)) ${ITEM_ORDER}`,
      UserResLibraryItem.fromJson,
      { param: [noteId, itemType, names] },
    );
    return rows.map(ownItem);
  }

  /** Inserts the item with all nine columns as the caller set them. */
  async addUserResItem(item: UserResLibraryItem): Promise<void> {
    await this._dbHelper.insert('UserResLibraryItem', userResItemRow(item));
  }

  /** Changes the title and body, stamping the sync version. */
  async update(itemId: string, title: string, content: string): Promise<void> {
    await this._dbHelper.update(
      'UserResLibraryItem',
      { ResName: title, Content: content, SynchVersion: Placeholder.Timestamp },
      'ItemId=?',
      [itemId],
    );
  }

  /** Logs the deletion and removes the row. */
  async delete(itemId: string): Promise<void> {
    await new DeleteObjectDAL(this._dbHelper).addInvoke('UserResLibraryItem', itemId);
  }
}
