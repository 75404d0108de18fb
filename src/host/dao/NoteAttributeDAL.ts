// The attribute definitions of a desktop notebook. A definition's values go with it when it is
// deleted, in the same transaction as its tombstone.

import type { DbHelper3 } from '../commom/DbHelper3';
import { NoteAttribute } from '@shared/model/data/NoteAttribute';
import { BaseDAL3 } from './BaseDAL3';
import { foreDb3, onForeDb } from './DbContext';

/** The seven stored fields of a definition, as the page sends them. */
export type NoteAttributeFields = Pick<
  NoteAttribute,
  'AttributeId' | 'AttributeName' | 'InputType' | 'NoteId' | 'Sort' | 'CreateTime' | 'UpdateTime'
>;

/** What an edit of a definition changes. */
export type NoteAttributeEdit = Pick<NoteAttribute, 'AttributeId' | 'AttributeName' | 'InputType'>;

export class NoteAttributeDAL extends BaseDAL3 {
  /** The instance of the process, bound to the current synchronous user.db helper. */
  static getForeDbInstance(): NoteAttributeDAL {
    return onForeDb(NoteAttributeDAL, () => new NoteAttributeDAL(foreDb3()));
  }

  constructor(dbHelper3: DbHelper3) {
    super(dbHelper3);
  }

  /** The notebook's definitions by creation time, then position; one unreadable row fails the list. */
  async getList(noteId: string): Promise<NoteAttribute[]> {
    return this._dbHelper3.queryList(
      'SELECT * FROM NoteAttribute WHERE NoteId=? ORDER BY CreateTime, Sort, rowid',
      NoteAttribute.fromJson,
      [noteId],
    );
  }

  /** Inserts the definition with its seven fields as given (each checked for its type first). */
  async addAttribute(attribute: NoteAttributeFields): Promise<void> {
    const a = NoteAttribute.fromJson({ ...attribute });
    await this._dbHelper3.insert('NoteAttribute', {
      AttributeId: a.AttributeId,
      AttributeName: a.AttributeName,
      InputType: a.InputType,
      NoteId: a.NoteId,
      Sort: a.Sort,
      CreateTime: a.CreateTime,
      UpdateTime: a.UpdateTime,
    });
  }

  /** Writes a changed name and input type to the definition's row, stamping its UpdateTime. */
  async updateAttribute(attribute: NoteAttributeEdit): Promise<void> {
    if (typeof attribute.AttributeName !== 'string' || !Number.isInteger(attribute.InputType))
      throw new Error('an attribute needs a text name and an integer input type');
    await this._dbHelper3.updateWithTime(
      'NoteAttribute',
      { AttributeName: attribute.AttributeName, InputType: attribute.InputType },
      'AttributeId=?',
      [attribute.AttributeId],
    );
  }

  /** Deletes the definition, every item's value of it and writes its tombstone, all or nothing. */
  async deleteAttribute(attributeId: string): Promise<void> {
    const batch = this._dbHelper3.createBatch();
    batch.delete('NoteAttribute', 'AttributeId=?', [attributeId]);
    batch.delete('NoteItemAttribute', 'AttributeId=?', [attributeId]);
    this.addDeleteObjectBatch(batch, attributeId);
    await batch.commit();
  }
}
