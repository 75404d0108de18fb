// The phone's logout wipe: empties the account's tables and the sync versions and removes the
// stored login, so that the next account starts from an empty database and a full sync. No
// tombstones are written: the rows go from this device only.

import type { DbHelper } from '../commom/DbHelper';
import { FileHelper } from '../commom/FileHelper';
import { LoginFile } from '../commom/LoginFile';
import { foreDb } from './DbContext';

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

export class UserAccountDAL {
  /** A new object on the user.db helper. */
  static getInstance(): UserAccountDAL {
    return new UserAccountDAL(foreDb(), undefined, () => LoginFile.forgetToken());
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
      const batch = this._dbHelper.createBatch();
      for (const table of PHONE_ACCOUNT_TABLES) batch.delete(table, '1=1');
      await batch.commit();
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
