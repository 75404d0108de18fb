// A desktop note row.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/** 0 not started, 1 learning, 2 finished. */
export enum ItemStatus {
  NotStarted = 0,
  Learning = 1,
  Finished = 2,
}

/**
 * A note keeps five of the eleven columns that its reader checks, so a column missing from this
 * class may still be required in the row.
 */
export class NoteItem {
  ItemId = '';
  ItemName = '';
  NoteId = '';
  FolderId = '';
  /**
   * Held as a plain number and not checked against the enum, so a value outside 0 to 2 is kept as
   * read.
   */
  ItemStatus = 0;

  static fromJson(map: JsonMap): NoteItem {
    const item = new NoteItem();
    item.ItemId = JsonHelper.requireString(map, 'ItemId');
    item.ItemName = JsonHelper.requireString(map, 'ItemName');
    // The result is dropped on purpose of the check alone: a row without a proper ItemType still
    // fails with a TypeError.
    JsonHelper.requireString(map, 'ItemType');
    item.NoteId = JsonHelper.requireString(map, 'NoteId');
    item.FolderId = JsonHelper.requireString(map, 'FolderId');
    JsonHelper.requireString(map, 'CreateTime');
    JsonHelper.requireInt(map, 'Sort');
    JsonHelper.requireInt(map, 'UpdateTime');
    item.ItemStatus = JsonHelper.requireInt(map, 'ItemStatus');
    JsonHelper.requireString(map, 'LearnTime');
    JsonHelper.requireString(map, 'FinishTime');
    return item;
  }
}
