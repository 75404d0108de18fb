// The attribute values of one desktop note item: one row per definition of the item's notebook,
// with the item's value where it has one.

import type { DbHelper3 } from '../commom/DbHelper3';
import { DateTimeEx } from '../../shared/DateTimeEx';
import { SignHelper } from '../../shared/SignHelper';
import { ItemAttribute } from '../../shared/model/data/ItemAttribute';
import { NoteAttribute } from '../../shared/model/data/NoteAttribute';
import type { NoteItem } from '../../shared/model/data/NoteItem';
import { BaseDAL3 } from './BaseDAL3';
import { foreDb3 } from './DbContext';

/** What the value queries need of a note item. */
export type NoteItemKey = Pick<NoteItem, 'ItemId' | 'NoteId'>;

export type ItemAttributeFields = Pick<
  ItemAttribute,
  'AttributeId' | 'AttributeName' | 'ItemAttributeId' | 'AttributeValue'
>;

// Every definition column is selected so the strict definition reader checks the row.
const LIST_SQL = `SELECT a.*, v.ItemAttributeId, v.AttributeValue
FROM NoteAttribute a
LEFT JOIN NoteItemAttribute v ON v.AttributeId=a.AttributeId AND v.NoteId=a.NoteId AND v.ItemId=?
WHERE a.NoteId=?
ORDER BY a.CreateTime, a.Sort, a.rowid`;

let _shared: NoteItemAttributeDAL | null = null;

export class NoteItemAttributeDAL extends BaseDAL3 {
  /** The instance of the process, bound to the current synchronous user.db helper. */
  static getForeDbInstance(): NoteItemAttributeDAL {
    const db = foreDb3();
    if (!_shared || _shared._dbHelper3 !== db) _shared = new NoteItemAttributeDAL(db);
    return _shared;
  }

  constructor(dbHelper3: DbHelper3) {
    super(dbHelper3);
  }

  /** One entry per definition of the item's notebook; value and value id "" where the item has none. */
  async getList(item: NoteItemKey): Promise<ItemAttribute[]> {
    const rows = await this._dbHelper3.query(LIST_SQL, [item.ItemId, item.NoteId]);
    return rows.map((row) => {
      NoteAttribute.fromJson(row);
      return ItemAttribute.fromJson(row);
    });
  }

  /**
   * Stores the entry's value: updates its row when it has a value id, otherwise inserts a row
   * under a new id. The entry is changed in place and returned, so a caller across the RPC
   * keeps the id for its next save.
   */
  async updateAttributeValue(
    item: NoteItemKey,
    attribute: ItemAttributeFields,
  ): Promise<ItemAttributeFields> {
    if (typeof attribute.AttributeValue !== 'string') throw new Error('an attribute value must be a text');
    if (attribute.ItemAttributeId) {
      await this._dbHelper3.update(
        'NoteItemAttribute',
        { AttributeValue: attribute.AttributeValue, UpdateTime: SignHelper.getTimestamp() },
        'ItemAttributeId=?',
        [attribute.ItemAttributeId],
      );
      return attribute;
    }
    const id = SignHelper.newUUID();
    await this._dbHelper3.insert('NoteItemAttribute', {
      ItemAttributeId: id,
      AttributeId: attribute.AttributeId,
      NoteId: item.NoteId,
      ItemId: item.ItemId,
      AttributeValue: attribute.AttributeValue,
      CreateTime: DateTimeEx.now().toDateTimeString(),
      UpdateTime: SignHelper.getTimestamp(),
    });
    attribute.ItemAttributeId = id;
    return attribute;
  }
}
