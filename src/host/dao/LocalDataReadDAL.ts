// The sync's reads of local rows: the rows of a synced table changed after a given stamp, and the
// push's read, which stamps the rows it takes with the time of the push.

import type { JsonMap } from '../../shared/JsonHelper';
import { quoteIdentifier, type DbValue } from '../commom/db/SqliteConnection';
import type { DbHelper3 } from '../commom/DbHelper3';
import { tableColumns } from '../data_synch/PullApply';
import { COLUMN_INFO_SQL, keyColumnOf, stampExpression, type ColumnInfo } from '../data_synch/SynchTables';
import { foreDb3, onForeDb } from './DbContext';

export interface PushRead {
  /** The rows to send, carrying the push stamp. */
  rows: JsonMap[];
  /** The highest stamp of the pulled rows left out. */
  skippedHighest: number | null;
}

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

  /**
   * In one transaction: the rows above `version` except the given pulled ones (same key, same
   * stamp), each stamped `stamp` in the table and in the row given back. A row pushed late so never
   * carries a stamp older than what another device pulled before the push. The pulled rows are left
   * out by the statement, never read.
   */
  async readForPush(
    table: string,
    version: number,
    stamp: number,
    pulled?: ReadonlyMap<string, number | null>,
  ): Promise<PushRead> {
    if (!Number.isInteger(version)) throw new Error(`sync version of ${table} is no integer: ${version}`);
    const db = this._dbHelper3.connection().db;
    const columns = tableColumns(db, table);
    if (!columns) throw new Error(`no table "${table}" to read for the sync`);
    const stampColumn = columns.find((c) => c.name.toLowerCase() === 'synchversion')!.name;
    const keyColumn = keyColumnOf(table);
    const quoted = quoteIdentifier(table);
    const stampSql = stampExpression(columns);
    const pairs: [string, number][] = [];
    let skippedHighest: number | null = null;
    if (keyColumn && pulled)
      for (const [key, pulledStamp] of pulled) {
        if (pulledStamp === null) continue;
        pairs.push([key, pulledStamp]);
        skippedHighest = Math.max(skippedHighest ?? pulledStamp, pulledStamp);
      }
    const exclude =
      pairs.length > 0
        ? ` AND (CAST(${quoteIdentifier(keyColumn!)} AS TEXT), ${stampSql}) NOT IN (SELECT value->>0, value->>1 FROM json_each(?))`
        : '';
    const params: (number | string)[] = pairs.length > 0 ? [version, JSON.stringify(pairs)] : [version];
    return db
      .transaction((): PushRead => {
        const rows = db
          .prepare(`SELECT * FROM ${quoted} WHERE ${stampSql} > ?${exclude}`)
          .all(params) as JsonMap[];
        if (keyColumn) {
          const restamp = db.prepare(
            `UPDATE ${quoted} SET ${quoteIdentifier(stampColumn)}=? WHERE ${quoteIdentifier(keyColumn)}=?`,
          );
          for (const row of rows) {
            restamp.run(stamp, row[keyColumn] as DbValue);
            // The column's affinity decides how the stamp is stored; the row sent says the same.
            row[stampColumn] = typeof row[stampColumn] === 'string' ? String(stamp) : stamp;
          }
        }
        return { rows, skippedHighest };
      })
      .immediate();
  }
}
