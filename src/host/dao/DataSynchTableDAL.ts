// The sync version table TableVersion: per synced table the version the server is asked for
// (Version) and the push cursor (PushVersion), the highest local stamp the server has taken.

import type { DbHelper } from '../commom/DbHelper';
import { DataSynchTable } from '@shared/model/data/DataSynchTable';
import { stampOf } from '../data_synch/SynchTables';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';

const TABLE = 'TableVersion';

export class DataSynchTableDAL extends BaseDAL {
  static getForeDbInstance(): DataSynchTableDAL {
    return onForeDb(DataSynchTableDAL, () => new DataSynchTableDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** One row at version 0 per name, in one transaction, replacing a row of the same name. */
  async insertRange(tableNames: readonly string[]): Promise<void> {
    await this._dbHelper.insertList(
      TABLE,
      tableNames.map((name) => ({ TableName: name, Version: 0, PushVersion: 0 })),
    );
  }

  /** Table name to version, in the order of the rows; of a name met twice the first row wins. */
  async getSynchTableMap(): Promise<Map<string, number>> {
    const rows = await this._dbHelper.queryList(
      'SELECT TableName, Version FROM TableVersion ORDER BY rowid',
      DataSynchTable.fromJson,
    );
    const map = new Map<string, number>();
    for (const row of rows) if (!map.has(row.TableName)) map.set(row.TableName, row.Version);
    return map;
  }

  /** Table name to push cursor; 0 for a row that has none. */
  async getPushVersionMap(): Promise<Map<string, number>> {
    const rows = await this._dbHelper.query('SELECT TableName, PushVersion FROM TableVersion ORDER BY rowid');
    const map = new Map<string, number>();
    for (const row of rows) {
      const name = String(row.TableName);
      if (!map.has(name)) map.set(name, stampOf(row.PushVersion) ?? 0);
    }
    return map;
  }

  /** Moves the push cursors of the given tables, all in one transaction. */
  async setPushVersions(versions: ReadonlyMap<string, number>): Promise<void> {
    const batch = this._dbHelper.createBatch();
    for (const [table, version] of versions)
      batch.execute('UPDATE TableVersion SET PushVersion=? WHERE TableName=?', [version, table]);
    await batch.commit();
  }

  /** Adds the push cursor column to a database made before it existed (cursors start at 0). */
  async ensurePushColumn(): Promise<void> {
    const columns = await this._dbHelper.tableColumns(TABLE);
    if (columns.some((c) => c.toLowerCase() === 'pushversion')) return;
    await this._dbHelper.excuteSql('ALTER TABLE TableVersion ADD COLUMN PushVersion INTEGER DEFAULT 0');
  }
}
