// The delete log: a tombstone row per deleted synced object, and the cascade that removes the
// object with its dependants. The same cascades replay the tombstones pulled by the sync, so a
// deletion made on one device reaches every device of the account.

import type { DbBatch, DbHelper, DbValue } from '../commom/DbHelper';
import { DateTimeEx } from '@shared/DateTimeEx';
import { SignHelper } from '@shared/SignHelper';
import { NoteFolder } from '@shared/model/data/NoteFolder';
import { FileHelper } from '../commom/FileHelper';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';

/** One statement of a cascade; a delete names its table and condition, so its rows can be read first. */
interface Statement {
  sql: string;
  params: (key: string) => DbValue[];
  table?: string;
  where?: string;
}

/** A statement with its values bound. */
type Bound = Omit<Statement, 'params'> & { params: DbValue[] };

/** A delete of the rows of `table` that meet `where`, every "?" bound to the key. */
function del(table: string, where: string): Statement {
  const markers = where.split('?').length - 1;
  return {
    sql: `DELETE FROM ${table} WHERE ${where}`,
    params: (key) => Array<DbValue>(markers).fill(key),
    table,
    where,
  };
}

// Tables whose rows carry a tombstone type of their own, by key column. A local cascade that
// removes such rows records each of them, so a peer that replays only the parent's tombstone
// with an older cascade still hears of every row that went.
const OWN_TOMBSTONES: Readonly<Record<string, { type: string; key: string }>> = {
  UserResLibraryItem: { type: 'UserResLibraryItem', key: 'ItemId' },
  NoteItem: { type: 'NoteItem', key: 'ItemId' },
  DataSource: { type: 'DataSource', key: 'SourceId' },
};

/** The entries the condition selects, as a sub-query over UserWord. */
const entriesWhere = (condition: string) => `(Select UserWordId From UserWord Where ${condition})`;

// What an entry owns besides its plan rows: its custom labels and its own resource items
// ("@UW_" + its id). They go before the entries, so the sub-queries still see them.
function entryOwnRows(condition: string): Statement[] {
  return [
    del('WordCustomLabel', `UserWordId In${entriesWhere(condition)}`),
    del('UserResLibraryItem', `ItemName In(Select '@UW_' || UserWordId From UserWord Where ${condition})`),
  ];
}

// Desktop note items that meet the condition, with their content blocks, values and tasks; the
// items go last, so the sub-queries still see them.
function noteItemRows(condition: string): Statement[] {
  const items = `ItemId In(Select ItemId From NoteItem Where ${condition})`;
  return [
    del('ItemContent', items),
    del('NoteItemAttribute', items),
    del('ReviewTask', items),
    del('NoteItem', condition),
  ];
}

// Barrage sources whose JSON names the notebook; a row that holds no JSON names none.
const SOURCES_OF_NOTEBOOK =
  "SourceType='NoteSource' AND (CASE WHEN json_valid(Data) THEN json_extract(Data,'$.noteId') END)=?";

// Matched exactly, letter case included; a type missing here records the deletion only.
const CASCADES: Readonly<Record<string, readonly Statement[]>> = {
  NoteBook: [
    del('NoteBook', 'NoteId=?'),
    ...entryOwnRows('NoteId=?'),
    del('UserWord', 'NoteId=?'),
    del('ReviewPlan', 'NoteId=?'),
    del('NoteFolder', 'NoteId=?'),
    del('VerifyWordLog', 'NoteId=?'),
    del('DateLearnInfo', 'NoteId=?'),
    // Before the libraries go, so the sub-query still sees them.
    del('MyResLibraryItem', 'ResId In(Select ResId From NoteResLibrary Where NoteId=?)'),
    del('NoteResLibrary', 'NoteId=?'),
    ...noteItemRows('NoteId=?'),
    del('ResLibrary', 'NoteId=?'),
    del('NoteAttribute', 'NoteId=?'),
    del('DataSource', SOURCES_OF_NOTEBOOK),
  ],
  // The notebook row, its libraries, materials, attribute definitions and day log stay.
  Clear_NoteBook: [
    ...entryOwnRows('NoteId=?'),
    del('UserWord', 'NoteId=?'),
    del('ReviewPlan', 'NoteId=?'),
    del('NoteFolder', 'NoteId=?'),
    del('VerifyWordLog', 'NoteId=?'),
    ...noteItemRows('NoteId=?'),
  ],
  Clear_VerifyWordLog: [],
  ReviewPlan: [del('ReviewPlan', 'ReviewId=?')],
  UserWord: [
    ...entryOwnRows('UserWordId=?'),
    del('UserWord', 'UserWordId=?'),
    del('ReviewPlan', 'UserWordId=?'),
    del('VerifyWordLog', 'UserWordId=?'),
  ],
  UserResLibraryItem: [del('UserResLibraryItem', 'ItemId=?')],
  DesktopWidget: [del('DesktopWidget', 'WidgetId=?')],
  // The notebooks stay ungrouped, stamped so that the next sync pushes them.
  NoteClassify: [
    {
      sql: "UPDATE NoteBook SET ClassifyId='', SynchVersion=? WHERE ClassifyId=?",
      params: (key) => [SignHelper.getTimestamp(), key],
    },
    del('NoteClassify', 'ClassifyId=?'),
  ],
  WidgetSpace: [del('WidgetSpace', 'SpaceId=?'), del('DesktopWidget', 'SpaceId=?')],
  NoteResLibrary: [del('MyResLibraryItem', 'ResId=?'), del('NoteResLibrary', 'ResId=?')],
  // A barrage source of the desktop.
  DataSource: [del('DataSource', 'SourceId=?')],
};

// Per folder of the sub-tree; the entries and notes go last so the sub-queries still see them.
const FOLDER_ROWS: readonly Statement[] = [
  del('NoteFolder', 'FolderId=?'),
  del('ReviewPlan', 'UserWordId In(Select UserWordId From UserWord Where FolderId=?)'),
  del('VerifyWordLog', `UserWordId In${entriesWhere('FolderId=?')}`),
  ...entryOwnRows('FolderId=?'),
  del('UserWord', 'FolderId=?'),
  ...noteItemRows('FolderId=?'),
];

// UNION (not UNION ALL) drops a row already taken, so a parent chain that loops back (rows from
// the server are not checked) ends instead of running forever. An empty id is no folder: it would
// make every top-level folder of every notebook its child.
const SUB_TREE_SQL = `WITH RECURSIVE digui AS (
  SELECT * FROM NoteFolder WHERE FolderId=? AND FolderId<>''
  UNION
  SELECT f.* FROM NoteFolder f JOIN digui d ON f.ParentFolderId=d.FolderId WHERE f.FolderId<>''
) SELECT * FROM digui`;

/**
 * What a cascade frees outside the database: the storage folders of the materials it removes.
 * They are removed only once the transaction has committed, so a failed delete keeps its files.
 */
export class CascadeFiles {
  readonly folders: string[] = [];

  async remove(): Promise<void> {
    for (const folder of this.folders.splice(0)) await FileHelper.deleteDir(folder);
  }
}

export class DeleteObjectDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): DeleteObjectDAL {
    return onForeDb(DeleteObjectDAL, () => new DeleteObjectDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /**
   * Writes the tombstone and runs its cascade in one transaction: both happen or neither does.
   * Every removed row of a table with a tombstone type of its own gets its tombstone too; the
   * freed material files go once the transaction has committed.
   */
  async addInvoke(deleteType: string, deleteKey: string): Promise<void> {
    const batch = this._dbHelper.createBatch();
    const files = new CascadeFiles();
    await this.addInvokeBatch(batch, deleteType, deleteKey, files);
    await batch.commit();
    await files.remove();
  }

  /** Adds what `addInvoke` writes to the caller's batch; the caller commits, then removes `files`. */
  async addInvokeBatch(
    batch: DbBatch,
    deleteType: string,
    deleteKey: string,
    files?: CascadeFiles,
  ): Promise<void> {
    batch.insert('DeleteObject', tombstone(deleteType, deleteKey));
    const statements = await this._cascade(deleteType, deleteKey);
    for (const [type, key] of await this._ownTombstones(statements)) {
      if (type !== deleteType || key !== deleteKey) batch.insert('DeleteObject', tombstone(type, key));
    }
    await this._addCascade(batch, statements, files);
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
    const files = new CascadeFiles();
    await this.invokeBatch(batch, deleteType, deleteKey, files);
    await batch.commit();
    await files.remove();
  }

  /** Adds the tombstone of one deleted entry to the caller's batch. */
  addObjectBatch(batch: DbBatch, userWordId: string): void {
    batch.insert('DeleteObject', tombstone('UserWord', userWordId));
  }

  /**
   * Adds the cascade of the type to the caller's batch, which commits it after this completes.
   * The material folders it frees are added to `files`, for the caller to remove after the commit.
   */
  async invokeBatch(
    batch: DbBatch,
    deleteType: string,
    deleteKey: string,
    files?: CascadeFiles,
  ): Promise<void> {
    await this._addCascade(batch, await this._cascade(deleteType, deleteKey), files);
  }

  /** Adds the deletes of the folder, every folder below it, and the entries and notes in them. */
  async deleteNoteFolder(batch: DbBatch, folderId: string): Promise<void> {
    await this._addCascade(batch, await this._cascade('NoteFolder', folderId));
  }

  /** The cascade's statements with their values bound, in order (the folder tree read first). */
  private async _cascade(deleteType: string, deleteKey: string): Promise<Bound[]> {
    const bind = (statement: Statement, key: string): Bound => ({
      ...statement,
      params: statement.params(key),
    });
    if (deleteType === 'NoteFolder') {
      const rows = await this._dbHelper.query(SUB_TREE_SQL, { param: [deleteKey] });
      const bound = rows.flatMap((row) => FOLDER_ROWS.map((st) => bind(st, String(row.FolderId))));
      bound.push(bind(del('NoteFolder', 'FolderId=?'), deleteKey));
      return bound;
    }
    if (!Object.prototype.hasOwnProperty.call(CASCADES, deleteType)) return [];
    return CASCADES[deleteType].map((st) => bind(st, deleteKey));
  }

  private async _addCascade(
    batch: DbBatch,
    statements: readonly Bound[],
    files?: CascadeFiles,
  ): Promise<void> {
    for (const { sql, params, table, where } of statements) {
      if (files && table === 'ResLibrary') {
        const rows = await this._dbHelper.query(`SELECT Token FROM ResLibrary WHERE ${where}`, {
          param: params,
        });
        for (const row of rows) {
          const folder = FileHelper.resLibFolder(String(row.Token ?? ''));
          if (folder) files.folders.push(folder);
        }
      }
      batch.execute(sql, params);
    }
  }

  /** The (type, key) of every row the statements remove from a table with its own tombstone type. */
  private async _ownTombstones(statements: readonly Bound[]): Promise<[string, string][]> {
    const found = new Map<string, [string, string]>();
    for (const { params, table, where } of statements) {
      const own = table === undefined ? undefined : OWN_TOMBSTONES[table];
      if (!own) continue;
      const rows = await this._dbHelper.query(`SELECT ${own.key} AS k FROM ${table} WHERE ${where}`, {
        param: params,
      });
      for (const row of rows) found.set(`${own.type}:${String(row.k)}`, [own.type, String(row.k)]);
    }
    return [...found.values()];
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
