// The desktop's logout wipe: empties the desktop note tables, the sync versions and the word
// tables, so that the next account neither sees nor pushes the previous one's rows.

import type { DbHelper } from '../commom/DbHelper';
import { foreDb, onForeDb } from './DbContext';
import { PHONE_ACCOUNT_TABLES, wipeTables } from './UserAccountDAL';

/**
 * The desktop tables the wipe empties, in order. TableVersion holds the sync versions; the
 * desktop's named review plans are DeskReviewPlan, the phone's scheduled reviews ReviewPlan.
 */
const DESKTOP_NOTE_TABLES: readonly string[] = [
  'DataSource',
  'TableVersion',
  'DeleteObject',
  'ItemContent',
  'NoteAttribute',
  'NoteBook',
  'NoteClassify',
  'NoteFolder',
  'NoteItem',
  'NoteItemAttribute',
  'ResLibrary',
  'DeskReviewPlan',
  'ReviewPlanItem',
  'ReviewTask',
  'StickyBoxModel',
];

/**
 * The desktop tables, then the phone's account tables: they are synced too, so a row left there
 * would be pushed to the next account.
 */
export const DESKTOP_ACCOUNT_TABLES: readonly string[] = Object.freeze([
  ...DESKTOP_NOTE_TABLES,
  ...PHONE_ACCOUNT_TABLES.filter((table) => !DESKTOP_NOTE_TABLES.includes(table)),
]);

export class SystemDAL {
  static getForeDbInstance(): SystemDAL {
    return onForeDb(SystemDAL, () => new SystemDAL(foreDb()));
  }

  constructor(private readonly _dbHelper: DbHelper) {}

  /** Empties the tables in one transaction: a failure empties none. */
  async clearUserData(): Promise<void> {
    await wipeTables(this._dbHelper, DESKTOP_ACCOUNT_TABLES);
  }
}
