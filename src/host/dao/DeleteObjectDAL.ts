// The delete log: a tombstone row per deleted synced object, and the cascade that removes the
// object with its dependants. The same cascades replay the tombstones pulled by the sync, so a
// deletion made on one device reaches every device of the account.

import type { DbBatch, DbHelper, DbValue } from '../commom/DbHelper';
import { DateTimeEx } from '../../shared/DateTimeEx';
import { SignHelper } from '../../shared/SignHelper';
import { NoteFolder } from '../../shared/model/data/NoteFolder';
import { BaseDAL } from './BaseDAL';
import { foreDb } from './DbContext';

type Statement = readonly [sql: string, params: (key: string) => DbValue[]];

const byKey = (key: string): DbValue[] => [key];

// Desktop rows of a notebook's notes. Phones hold none, so peers on a phone see no change.
const NOTE_ITEM_ROWS: readonly Statement[] = [
  ['DELETE FROM ItemContent WHERE NoteId=?', byKey],
  ['DELETE FROM NoteItemAttribute WHERE NoteId=?', byKey],
  ['DELETE FROM ReviewTask WHERE NoteId=?', byKey],
  ['DELETE FROM NoteItem WHERE NoteId=?', byKey],
];

// Matched exactly, letter case included; a type missing here records the deletion only.
const CASCADES: Readonly<Record<string, readonly Statement[]>> = {
  NoteBook: [
    ['DELETE FROM NoteBook WHERE NoteId=?', byKey],
    ['DELETE FROM UserWord WHERE NoteId=?', byKey],
    ['DELETE FROM ReviewPlan WHERE NoteId=?', byKey],
    ['DELETE FROM NoteFolder WHERE NoteId=?', byKey],
    ['DELETE FROM VerifyWordLog WHERE NoteId=?', byKey],
    // Before the libraries go, so the sub-query still sees them.
    ['DELETE FROM MyResLibraryItem WHERE ResId In(Select ResId From NoteResLibrary Where NoteId=?)', byKey],
    ['DELETE FROM NoteResLibrary WHERE NoteId=?', byKey],
    ...NOTE_ITEM_ROWS,
    ['DELETE FROM ResLibrary WHERE NoteId=?', byKey],
    ['DELETE FROM NoteAttribute WHERE NoteId=?', byKey],
  ],
  // The notebook row, its libraries, materials, attribute definitions and check log stay.
  Clear_NoteBook: [
    ['DELETE FROM UserWord WHERE NoteId=?', byKey],
    ['DELETE FROM ReviewPlan WHERE NoteId=?', byKey],
    ['DELETE FROM NoteFolder WHERE NoteId=?', byKey],
    ...NOTE_ITEM_ROWS,
  ],
  Clear_VerifyWordLog: [],
  ReviewPlan: [['DELETE FROM ReviewPlan WHERE ReviewId=?', byKey]],
  UserWord: [
    ['DELETE FROM UserWord WHERE UserWordId=?', byKey],
    ['DELETE FROM ReviewPlan WHERE UserWordId=?', byKey],
    ['DELETE FROM VerifyWordLog WHERE UserWordId=?', byKey],
  ],
  UserResLibraryItem: [['DELETE FROM UserResLibraryItem WHERE ItemId=?', byKey]],
  DesktopWidget: [['DELETE FROM DesktopWidget WHERE WidgetId=?', byKey]],
  // The notebooks stay ungrouped, stamped so that the next sync pushes them.
  NoteClassify: [
    [
      "UPDATE NoteBook SET ClassifyId='', SynchVersion=? WHERE ClassifyId=?",
      (key) => [SignHelper.getTimestamp(), key],
    ],
    ['DELETE FROM NoteClassify WHERE ClassifyId=?', byKey],
  ],
  WidgetSpace: [
    ['DELETE FROM WidgetSpace WHERE SpaceId=?', byKey],
    ['DELETE FROM DesktopWidget WHERE SpaceId=?', byKey],
  ],
  NoteResLibrary: [
    ['DELETE FROM MyResLibraryItem WHERE ResId=?', byKey],
    ['DELETE FROM NoteResLibrary WHERE ResId=?', byKey],
  ],
  // A barrage source of the desktop.
  DataSource: [['DELETE FROM DataSource WHERE SourceId=?', byKey]],
};

// Per folder of the sub-tree; the entries go last so the sub-queries still see them.
const FOLDER_ROWS: readonly string[] = [
  'DELETE FROM NoteFolder WHERE FolderId=?',
  'DELETE FROM ReviewPlan WHERE UserWordId In(Select UserWordId From UserWord Where FolderId=?)',
  'DELETE FROM WordCustomLabel WHERE UserWordId In(Select UserWordId From UserWord Where FolderId=?)',
  "DELETE FROM UserResLibraryItem WHERE ItemName In(Select '@UW_' || UserWordId From UserWord Where FolderId=?)",
  'DELETE FROM UserWord WHERE FolderId=?',
];

// UNION (not UNION ALL) drops a row already taken, so a parent chain that loops back (rows from
// the server are not checked) ends instead of running forever. An empty id is no folder: it would
// make every top-level folder of every notebook its child.
const SUB_TREE_SQL = `WITH RECURSIVE digui AS (
  SELECT * FROM NoteFolder WHERE FolderId=? AND FolderId<>''
  UNION
  SELECT f.* FROM NoteFolder f JOIN digui d ON f.ParentFolderId=d.FolderId WHERE f.FolderId<>''
) SELECT * FROM digui`;

let _shared: DeleteObjectDAL | null = null;

export class DeleteObjectDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): DeleteObjectDAL {
    const db = foreDb();
    if (!_shared || _shared._dbHelper !== db) _shared = new DeleteObjectDAL(db);
    return _shared;
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** Writes the tombstone and runs its cascade in one transaction: both happen or neither does. */
  async addInvoke(deleteType: string, deleteKey: string): Promise<void> {
    const batch = this._dbHelper.createBatch();
    batch.insert('DeleteObject', tombstone(deleteType, deleteKey));
    await this.invokeBatch(batch, deleteType, deleteKey);
    await batch.commit();
  }

  /**
   * Stamps the tombstones written without a stamp (the desktop's, before they had one) with the
   * current time, so that the next push sends them.
   */
  async stampUnstamped(): Promise<void> {
    await this._dbHelper.update(
      'DeleteObject',
      { SynchVersion: SignHelper.getTimestamp() },
      'SynchVersion IS NULL OR SynchVersion=0',
      [],
    );
  }

  /** Writes one tombstone on its own. */
  async addObject(deleteType: string, deleteKey: string): Promise<void> {
    await this._dbHelper.insert('DeleteObject', tombstone(deleteType, deleteKey));
  }

  /** Runs the cascade of the type alone, without a tombstone (one transaction). */
  async invoke(deleteType: string, deleteKey: string): Promise<void> {
    const batch = this._dbHelper.createBatch();
    await this.invokeBatch(batch, deleteType, deleteKey);
    await batch.commit();
  }

  /** Adds the tombstone of one deleted entry to the caller's batch. */
  addObjectBatch(batch: DbBatch, userWordId: string): void {
    batch.insert('DeleteObject', tombstone('UserWord', userWordId));
  }

  /** Adds the cascade of the type to the caller's batch, which commits it after this completes. */
  async invokeBatch(batch: DbBatch, deleteType: string, deleteKey: string): Promise<void> {
    if (deleteType === 'NoteFolder') {
      await this.deleteNoteFolder(batch, deleteKey);
      return;
    }
    if (!Object.prototype.hasOwnProperty.call(CASCADES, deleteType)) return;
    for (const [sql, params] of CASCADES[deleteType]) batch.execute(sql, params(deleteKey));
  }

  /** Adds the deletes of the folder, every folder below it and the entries in them. */
  async deleteNoteFolder(batch: DbBatch, folderId: string): Promise<void> {
    const rows = await this._dbHelper.query(SUB_TREE_SQL, { param: [folderId] });
    for (const row of rows) {
      const id = String(row.FolderId);
      for (const sql of FOLDER_ROWS) batch.execute(sql, [id]);
    }
    batch.execute('DELETE FROM NoteFolder WHERE FolderId=?', [folderId]);
  }

  /** The folder and all folders below it, the folder itself first. */
  async getSubList(folderId: string): Promise<NoteFolder[]> {
    return this._dbHelper.queryList(SUB_TREE_SQL, NoteFolder.fromJson, { param: [folderId] });
  }
}

/** A new tombstone row of the delete log. */
export function tombstone(deleteType: string, deleteKey: string): Record<string, DbValue> {
  return {
    DeleteId: SignHelper.newUUID(),
    DeleteType: deleteType,
    DeleteKey: deleteKey,
    Extend: '',
    CreateTime: DateTimeEx.now().toDateTimeString(),
    SynchVersion: SignHelper.getTimestamp(),
  };
}
