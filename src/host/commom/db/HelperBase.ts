// The writes both database helpers share: inserts and updates that expand the placeholders in
// the same transaction as the write, deletes, batches. The helpers differ in how they open the
// file, in their reads and in the column `updateWithTime` stamps.

import type { JsonMap } from '@shared/JsonHelper';
import { Placeholder } from '../Placeholder';
import { DbBatch, insertStatement, updateStatement } from './DbBatch';
import { longWritesSettled } from './LongWriteGate';
import type { DbValue, SqliteConnection } from './SqliteConnection';
import { convertExpressValue, type StoredRow, type WriteRow } from './ValueExpander';

export abstract class HelperBase {
  /** The column `updateWithTime` stamps with the Unix seconds of the write. */
  protected abstract readonly _stampColumn: string;

  protected abstract _conn(): SqliteConnection;

  /** The open connection, for work that runs as one synchronous transaction (the sync's apply and push read). */
  connection(): SqliteConnection {
    return this._conn();
  }

  /** Waits for the long writes on the helper's file (see LongWriteGate); before every write. */
  protected async _writable(): Promise<void> {
    await longWritesSettled(this._conn().file);
  }

  /** As `_query`, waiting first for the long writes on the file when the statement writes. */
  protected async _queryWhenWritable(sql: string, params: readonly DbValue[]): Promise<JsonMap[]> {
    if (!this._conn().prepare(sql).reader) await this._writable();
    return this._query(sql, params);
  }

  /** Runs a statement with its values; the rows it gives, none for a statement that gives none. */
  protected _query(sql: string, params: readonly DbValue[]): JsonMap[] {
    const statement = this._conn().prepare(sql);
    if (!statement.reader) {
      statement.run(params);
      return [];
    }
    return statement.all(params) as JsonMap[];
  }

  /** The first column of the first row, with integers as bigint so that reals stay apart. */
  protected _firstCell(sql: string, params: readonly DbValue[]): unknown {
    const statement = this._conn().prepare(sql);
    statement.raw(true);
    statement.safeIntegers(true);
    try {
      const row = statement.get(params) as unknown[] | undefined;
      return row === undefined ? undefined : row[0];
    } finally {
      statement.raw(false);
      statement.safeIntegers(false);
    }
  }

  /** Expands the placeholders, then inserts the row (a key conflict is an error); returns the row as written. */
  async insert(table: string, row: WriteRow): Promise<StoredRow> {
    await this._writable();
    const connection = this._conn();
    return connection.transaction(() => {
      const stored = convertExpressValue(connection, table, row);
      console.log(`插入数据${table}`);
      const { sql, params } = insertStatement(connection, table, stored, false);
      connection.prepare(sql).run(params);
      return stored;
    });
  }

  /** Expands the placeholders, then updates; the map's values are bound before the where values. */
  async update(
    table: string,
    values: WriteRow,
    where: string,
    whereArgs: readonly DbValue[] = [],
  ): Promise<number> {
    await this._writable();
    const connection = this._conn();
    return connection.transaction(() => {
      const stored = convertExpressValue(connection, table, values);
      const { sql, params } = updateStatement(connection, table, stored, where, whereArgs);
      return connection.prepare(sql).run(params).changes;
    });
  }

  /** As `update`, stamping the helper's stamp column with the Unix seconds unless the map sets it. */
  async updateWithTime(
    table: string,
    values: WriteRow,
    where: string,
    whereArgs: readonly DbValue[] = [],
  ): Promise<number> {
    if (!Object.prototype.hasOwnProperty.call(values, this._stampColumn))
      values[this._stampColumn] = Placeholder.Timestamp;
    return this.update(table, values, where, whereArgs);
  }

  /** Deletes the rows of the where text; gives their number. */
  async delete(table: string, where: string, whereArgs: readonly DbValue[] = []): Promise<number> {
    await this._writable();
    const connection = this._conn();
    const quoted = connection.checkedTable(table);
    return connection.prepare(`DELETE FROM ${quoted} WHERE ${where}`).run(whereArgs).changes;
  }

  /** Expands the placeholders of `row` in place. */
  async convertExpressValue(table: string, row: WriteRow): Promise<StoredRow> {
    return convertExpressValue(this._conn(), table, row);
  }

  /** A batch the caller fills and commits as one transaction; no placeholder expansion. */
  createBatch(): DbBatch {
    return new DbBatch(() => this._conn());
  }

  /** The table's column names, for callers that must drop columns the table lacks. */
  async tableColumns(table: string): Promise<string[]> {
    return this._conn().tableColumns(table);
  }
}
