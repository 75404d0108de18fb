// The phone's logout wipe: empties the account's tables and the sync versions and removes the
// stored login, so that the next account starts from an empty database and a full sync. No
// tombstones are written: the rows go from this device only.

import type { DbHelper } from '../commom/DbHelper';
import { longWrite, runLongWrite, type LongWriteContext } from '../commom/db/LongWriteWorker';
import { FileHelper } from '../commom/FileHelper';
import { LoginFile } from '../commom/LoginFile';
import { foreDb, onForeDb } from './DbContext';

/** The tables the phone wipe empties, in order. */
export const PHONE_ACCOUNT_TABLES: readonly string[] = Object.freeze([
  'DateLearnInfo',
  'DeleteObject',
  'MyResLibraryItem',
  'NoteBook',
  'NoteClassify',
  'NoteFolder',
  'NoteResLibrary',
  'ReviewPlan',
  'SystemConfig',
  'TableVersion',
  'UserResLibraryItem',
  'UserWord',
  'VerifyWordLog',
  'WordCustomLabel',
  'WordViewLog',
]);

export const LOGIN_FILE = 'cookie.ini';

/** The long write of an account wipe: empties the tables in one transaction. */
export async function clearTablesJob(
  job: LongWriteContext,
  input: { tables: readonly string[] },
): Promise<void> {
  const batch = job.db.createBatch();
  for (const table of input.tables) batch.delete(table, '1=1');
  await batch.commit();
}

export const clearTables = longWrite('clearTables', clearTablesJob);

/** Empties the tables of the helper's file in one transaction, on a worker thread: a failure empties none. */
export function wipeTables(dbHelper: DbHelper, tables: readonly string[]): Promise<void> {
  return runLongWrite(dbHelper.path, clearTables, { tables });
}

export class UserAccountDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getInstance(): UserAccountDAL {
    return onForeDb(
      UserAccountDAL,
      () => new UserAccountDAL(foreDb(), undefined, () => LoginFile.forgetToken()),
    );
  }

  constructor(
    private readonly _dbHelper: DbHelper,
    private readonly _loginFile: () => Promise<string> = () => FileHelper.getConfigFile(LOGIN_FILE),
    /** Drops the login token kept outside the file. */
    private readonly _forgetToken: () => Promise<void> = async () => undefined,
  ) {}

  /**
   * Empties the tables in one transaction, deletes cookie.ini and closes the database. A missing
   * login file is no error, and the database is closed even when a step fails.
   */
  async loginOut(): Promise<void> {
    try {
      await wipeTables(this._dbHelper, PHONE_ACCOUNT_TABLES);
      const file = await this._loginFile();
      await FileHelper.deleteFile(file).catch((error: unknown) => {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      });
      await this._forgetToken();
    } finally {
      await this._dbHelper.close();
    }
  }
}
