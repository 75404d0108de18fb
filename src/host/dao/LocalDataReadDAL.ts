// The sync's reads of local rows: the rows of a synced table changed after a given stamp, and the
// push's read, which stamps the rows it takes with the time of the push.

import type { JsonMap } from '../../shared/JsonHelper';
import { quoteIdentifier } from '../commom/db/SqliteConnection';
import type { DbHelper3 } from '../commom/DbHelper3';
import { tableColumns } from '../data_synch/PullApply';
import { COLUMN_INFO_SQL, keyColumnOf, stampExpression, type ColumnInfo } from '../data_synch/SynchTables';
import { foreDb3 } from './DbContext';

let _shared: LocalDataReadDAL | null = null;

export interface PushRead {
  /** The rows to send, carrying the push stamp. */
  rows: JsonMap[];
  /** The highest stamp among the rows read and left out. */
  skippedHighest: number | null;
}

export class LocalDataReadDAL {
  static getForeDbInstance(): LocalDataReadDAL {
    const db = foreDb3();
    if (!_shared || _shared._dbHelper3 !== db) _shared = new LocalDataReadDAL(db);
    return _shared;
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
   * In one transaction: the rows above `version` that `skip` does not leave out, each stamped
   * `stamp` in the table and in the row given back. A row pushed late so never carries a stamp
   * older than what another device pulled before the push.
   */
  async readForPush(
    table: string,
    version: number,
    stamp: number,
    skip: (row: JsonMap) => boolean,
  ): Promise<PushRead> {
    if (!Number.isInteger(version)) throw new Error(`sync version of ${table} is no integer: ${version}`);
    const db = this._dbHelper3.connection().db;
    const columns = tableColumns(db, table);
    if (!columns) throw new Error(`no table "${table}" to read for the sync`);
    const stampColumn = columns.find((c) => c.name.toLowerCase() === 'synchversion')!.name;
    const keyColumn = keyColumnOf(table);
    const quoted = quoteIdentifier(table);
    return db
      .transaction((): PushRead => {
        const read = db
          .prepare(`SELECT * FROM ${quoted} WHERE ${stampExpression(columns)} > ?`)
          .all(version) as JsonMap[];
        const restamp = keyColumn
          ? db.prepare(
              `UPDATE ${quoted} SET ${quoteIdentifier(stampColumn)}=? WHERE ${quoteIdentifier(keyColumn)}=?`,
            )
          : null;
        const rows: JsonMap[] = [];
        let skippedHighest: number | null = null;
        for (const row of read) {
          if (skip(row)) {
            const value = Number(row[stampColumn]);
            if (Number.isInteger(value)) skippedHighest = Math.max(skippedHighest ?? value, value);
            continue;
          }
          if (restamp) {
            restamp.run(stamp, row[keyColumn!] as string);
            // The column's affinity decides how the stamp is stored; the row sent says the same.
            row[stampColumn] = typeof row[stampColumn] === 'string' ? String(stamp) : stamp;
          }
          rows.push(row);
        }
        return { rows, skippedHighest };
      })
      .immediate();
  }
}
