// The sync's reads of local rows: the rows of a synced table changed after a given stamp. (The
// push reads and stamps its rows on the long-write thread, see PushJob.)

import type { JsonMap } from '@shared/JsonHelper';
import { quoteIdentifier } from '../commom/db/SqliteConnection';
import type { DbHelper3 } from '../commom/DbHelper3';
import { COLUMN_INFO_SQL, stampExpression, type ColumnInfo } from '../data_synch/SynchTables';
import { foreDb3, onForeDb } from './DbContext';

export class LocalDataReadDAL {
  static getForeDbInstance(): LocalDataReadDAL {
    return onForeDb(LocalDataReadDAL, () => new LocalDataReadDAL(foreDb3()));
  }

  constructor(private readonly _dbHelper3: DbHelper3) {}

  /** Every row of the table whose SynchVersion is above `version`; an unknown table is an error. */
  async readTable(table: string, version: number): Promise<JsonMap[]> {
    if (!Number.isInteger(version)) throw new Error(`sync version of ${table} is no integer: ${version}`);
    const columns = (await this._dbHelper3.query(COLUMN_INFO_SQL, [table])) as unknown as ColumnInfo[];
    if (columns.length === 0) throw new Error(`no table "${table}" to read for the sync`);
    const sql = `SELECT * FROM ${quoteIdentifier(table)} WHERE ${stampExpression(columns)} > ?`;
    return this._dbHelper3.query(sql, [version]);
  }
}
