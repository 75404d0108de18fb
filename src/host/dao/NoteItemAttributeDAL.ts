// The attribute values of one desktop note item: one row per definition of the item's notebook,
// with the item's value where it has one.

import type { DbHelper3 } from '../commom/DbHelper3';
import { DateTimeEx } from '@shared/DateTimeEx';
import { SignHelper } from '@shared/SignHelper';
import { ItemAttribute } from '@shared/model/data/ItemAttribute';
import { NoteAttribute } from '@shared/model/data/NoteAttribute';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { BaseDAL3 } from './BaseDAL3';
import { foreDb3, onForeDb } from './DbContext';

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

// One value row per item and attribute. Databases made before the key existed may hold twins from
// two quick first saves; the newest of each pair stays.
const UNIQUE_INDEX = 'UX_NoteItemAttribute_ItemId_AttributeId';
const DROP_TWINS_SQL = `DELETE FROM NoteItemAttribute WHERE rowid NOT IN (
  SELECT rowid FROM (
    SELECT rowid, ROW_NUMBER() OVER (PARTITION BY ItemId, AttributeId ORDER BY UpdateTime DESC, rowid DESC) AS n
    FROM NoteItemAttribute
  ) WHERE n=1
)`;

// A first save that finds a row of the same item and attribute (a save that raced it) takes it over.
const UPSERT_SQL = `INSERT INTO NoteItemAttribute
  (ItemAttributeId, AttributeId, NoteId, ItemId, AttributeValue, CreateTime, UpdateTime)
  VALUES (?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (ItemId, AttributeId) DO UPDATE SET AttributeValue=excluded.AttributeValue, UpdateTime=excluded.UpdateTime`;

export class NoteItemAttributeDAL extends BaseDAL3 {
  /** The instance of the process, bound to the current synchronous user.db helper. */
  static getForeDbInstance(): NoteItemAttributeDAL {
    return onForeDb(NoteItemAttributeDAL, () => new NoteItemAttributeDAL(foreDb3()));
  }

  constructor(dbHelper3: DbHelper3) {
    super(dbHelper3);
  }

  /** Gives an older database the one-row-per-value key, dropping the older of any twin rows. */
  async ensureUniqueValues(): Promise<void> {
    const found = await this._dbHelper3.query(
      "SELECT name FROM sqlite_master WHERE type='index' AND name=?",
      [UNIQUE_INDEX],
    );
    if (found.length > 0) return;
    const batch = this._dbHelper3.createBatch();
    batch.execute(DROP_TWINS_SQL);
    batch.execute('DROP INDEX IF EXISTS IX_NoteItemAttribute_ItemId_AttributeId');
    batch.execute(`CREATE UNIQUE INDEX ${UNIQUE_INDEX} ON NoteItemAttribute (ItemId, AttributeId)`);
    await batch.commit();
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
   * under a new id, or takes over the row a concurrent first save made. The entry is changed in
   * place and returned, so a caller across the RPC keeps the id for its next save.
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
    const batch = this._dbHelper3.createBatch();
    batch.execute(UPSERT_SQL, [
      SignHelper.newUUID(),
      attribute.AttributeId,
      item.NoteId,
      item.ItemId,
      attribute.AttributeValue,
      DateTimeEx.now().toDateTimeString(),
      SignHelper.getTimestamp(),
    ]);
    await batch.commit();
    const id = await this._dbHelper3
      .query('SELECT ItemAttributeId FROM NoteItemAttribute WHERE ItemId=? AND AttributeId=?', [
        item.ItemId,
        attribute.AttributeId,
      ])
      .then((rows) => String(rows[0]?.ItemAttributeId ?? ''));
    attribute.ItemAttributeId = id;
    return attribute;
  }
}
