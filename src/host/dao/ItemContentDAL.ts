// The content blocks of a desktop note item.

import type { DbHelper } from '../commom/DbHelper';
import { Placeholder } from '../commom/Placeholder';
import { ItemContent } from '@shared/model/data/ItemContent';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';

export class ItemContentDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): ItemContentDAL {
    return onForeDb(ItemContentDAL, () => new ItemContentDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** The item's blocks, first block first. */
  async getContents(itemId: string): Promise<ItemContent[]> {
    return this._dbHelper.queryList(
      'SELECT * FROM ItemContent WHERE ItemId=? ORDER BY Sort, rowid',
      ItemContent.fromJson,
      { param: [itemId] },
    );
  }

  /** Adds an empty text block as the item's first. */
  async createNewContent(item: Pick<NoteItem, 'ItemId' | 'NoteId'>): Promise<ItemContent> {
    const stored = await this._dbHelper.insert('ItemContent', {
      ContentId: Placeholder.UUID,
      ItemId: item.ItemId,
      NoteId: item.NoteId,
      Type: 'Text',
      Content: '',
      CreateTime: Placeholder.NowTime,
      UpdateTime: Placeholder.Timestamp,
      Sort: 1,
      Title: '',
    });
    return ItemContent.fromJson(stored);
  }
}
