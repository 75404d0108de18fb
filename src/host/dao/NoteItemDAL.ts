// The note items of a desktop notebook: list, create, rename, move, split into folders, delete.
// Deletes write a "NoteItem" tombstone per item in the transaction that removes the rows.

import type { DbBatch, DbHelper, DbValue } from '../commom/DbHelper';
import { Placeholder } from '../commom/Placeholder';
import { DateTimeEx } from '@shared/DateTimeEx';
import { SignHelper } from '@shared/SignHelper';
import { NoteItem } from '@shared/model/data/NoteItem';
import { BaseDAL, containsPattern } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { tombstone } from './DeleteObjectDAL';

/** The `itemStatus` filter that lists items with a due review task. */
export const REVIEW_STATUS = '@Review';

export interface NoteItemListOptions {
  /** "" all, "@Review" items with a due task, else an ItemStatus number as text. */
  itemStatus?: string;
  /** Only items whose name contains it; "" for all. */
  keyword?: string;
  /** At most this many rows when above 0. */
  limit?: number;
}

// A task is due when open, scheduled and earlier than the host's now (bound: the plan times come
// from the host's clock, not SQLite's).
const DUE_TASK = `EXISTS (SELECT 1 FROM ReviewTask t WHERE t.ItemId=i.ItemId AND t.NoteId=i.NoteId
  AND t.TaskStatus=0 AND t.PlanTime<>'' AND t.PlanTime<?)`;

// The rows of one item; its attribute values go too, as they do when the notebook is emptied.
const ITEM_ROWS: readonly string[] = [
  'DELETE FROM NoteItem WHERE ItemId=?',
  'DELETE FROM ItemContent WHERE ItemId=?',
  'DELETE FROM ReviewTask WHERE ItemId=?',
  'DELETE FROM NoteItemAttribute WHERE ItemId=?',
];

export class NoteItemDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): NoteItemDAL {
    return onForeDb(NoteItemDAL, () => new NoteItemDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** The notebook's items in stored order, filtered as the options say. */
  async getList(noteId: string, options: NoteItemListOptions = {}): Promise<NoteItem[]> {
    const { itemStatus = '', keyword = '', limit = 0 } = options;
    const params: DbValue[] = [noteId];
    let sql = 'SELECT i.* FROM NoteItem i WHERE i.NoteId=?';
    if (keyword !== '') {
      sql += " AND i.ItemName LIKE ? ESCAPE '\\'";
      params.push(containsPattern(keyword));
    }
    if (itemStatus === REVIEW_STATUS) {
      sql += ` AND ${DUE_TASK}`;
      params.push(DateTimeEx.now().toDateTimeString());
    } else if (itemStatus !== '') {
      if (!/^\d+$/.test(itemStatus))
        throw new Error(`unknown item status filter: ${JSON.stringify(itemStatus)}`);
      sql += ' AND i.ItemStatus=?';
      params.push(Number.parseInt(itemStatus, 10));
    }
    sql += ' ORDER BY i.rowid';
    if (limit > 0) {
      sql += ' LIMIT ?';
      params.push(Math.trunc(limit));
    }
    return this._dbHelper.queryList(sql, NoteItem.fromJson, { param: params });
  }

  /** A new, unnamed, not started item; its position follows every item of the table. */
  async addItem(noteId: string, folderId: string): Promise<NoteItem> {
    const stored = await this._dbHelper.insert('NoteItem', {
      ItemId: Placeholder.UUID,
      ItemName: '',
      NoteId: noteId,
      ItemType: 'Note',
      Sort: Placeholder.MaxCount,
      CreateTime: Placeholder.NowTime,
      UpdateTime: Placeholder.Timestamp,
      FolderId: folderId,
      ItemStatus: 0,
      LearnTime: '',
      FinishTime: '',
    });
    return NoteItem.fromJson(stored);
  }

  /** Renames the item, stamping SynchVersion; UpdateTime stays. */
  async updateItemName(itemId: string, itemName: string): Promise<void> {
    await this._dbHelper.updateWithTime('NoteItem', { ItemName: itemName }, 'ItemId=?', [itemId]);
  }

  /** Moves the items into the folder ("" the top level) in one transaction. */
  async updateFolder(itemIds: readonly string[], folderId: string): Promise<void> {
    const batch = this._dbHelper.createBatch();
    const stamp = SignHelper.getTimestamp();
    for (const id of itemIds)
      batch.update('NoteItem', { FolderId: folderId, UpdateTime: stamp }, 'ItemId=?', [id]);
    await batch.commit();
  }

  /**
   * Splits the items, in the given order, into new folders of `groupSize` under the parent, named
   * "第1组", "第2组", ...; the last folder holds the rest. One transaction.
   */
  async batchFolder(
    itemIds: readonly string[],
    noteId: string,
    groupSize: number,
    parentFolderId: string,
  ): Promise<void> {
    if (!Number.isInteger(groupSize) || groupSize < 1)
      throw new RangeError(`a group must hold at least one item (got ${groupSize})`);
    const groups: string[][] = [];
    for (const id of itemIds) {
      const last = groups[groups.length - 1];
      if (last && last.length < groupSize) last.push(id);
      else groups.push([id]);
    }
    const counted = await this._dbHelper.query(
      'SELECT COUNT(1) AS c FROM NoteFolder WHERE NoteId=? AND FolderId=?',
      { param: [noteId, parentFolderId] },
    );
    const base = Number(counted[0]?.c ?? 0);
    const time = DateTimeEx.now().toDateTimeString();
    const stamp = SignHelper.getTimestamp();
    const batch = this._dbHelper.createBatch();
    groups.forEach((group, index) => {
      const folderId = SignHelper.newUUID();
      // Status and SynchVersion as every folder has them: the folder reader and the sync need both.
      batch.insert('NoteFolder', {
        FolderId: folderId,
        FolderName: `第${index + 1}组`,
        NoteId: noteId,
        Sort: base + index + 1,
        Status: '0',
        CreateTime: time,
        SynchVersion: stamp,
        UpdateTime: stamp,
        ParentFolderId: parentFolderId,
        Remark: '',
      });
      for (const id of group)
        batch.update('NoteItem', { FolderId: folderId, UpdateTime: stamp }, 'ItemId=?', [id]);
    });
    await batch.commit();
  }

  /** Deletes the items with their content blocks, tasks and values, each with its tombstone. */
  async batchDelete(itemIds: readonly string[]): Promise<void> {
    const batch = this._dbHelper.createBatch();
    for (const id of itemIds) addItemDelete(batch, id);
    await batch.commit();
  }

  /** Deletes one item as `batchDelete` does. */
  async deleteModel(itemId: string): Promise<void> {
    await this.batchDelete([itemId]);
  }
}

function addItemDelete(batch: DbBatch, itemId: string): void {
  for (const sql of ITEM_ROWS) batch.execute(sql, [itemId]);
  // The tombstone of the delete log; a "NoteItem" deletion has no cascade of its own.
  batch.insert('DeleteObject', tombstone('NoteItem', itemId));
}
