// A batch of statements that the caller fills and commits as one transaction: either all of them
// take effect or none does. Values are bound as given; placeholders are not expanded here.

import { StringUtils } from '@shared/StringUtils';
import { longWritesSettled } from './LongWriteGate';
import type { DbValue, SqliteConnection } from './SqliteConnection';

interface BatchStatement {
  sql: string;
  params: readonly DbValue[];
}

export class DbBatch {
  private readonly _statements: BatchStatement[] = [];

  constructor(private readonly _connection: () => SqliteConnection) {}

  get length(): number {
    return this._statements.length;
  }

  /** Adds one statement with its values bound to its "?" markers in order. */
  execute(sql: string, params: readonly DbValue[] = []): this {
    this._statements.push({ sql, params: [...params] });
    return this;
  }

  /** Adds an insert of the row's columns (checked against the table) with the row's values. */
  insert(table: string, row: Readonly<Record<string, DbValue>>, options: { orReplace?: boolean } = {}): this {
    this._statements.push(insertStatement(this._connection(), table, row, options.orReplace === true));
    return this;
  }

  /** Adds an update of the row's columns; the row's values are bound before the where values. */
  update(
    table: string,
    values: Readonly<Record<string, DbValue>>,
    where: string,
    whereArgs: readonly DbValue[] = [],
  ): this {
    this._statements.push(updateStatement(this._connection(), table, values, where, whereArgs));
    return this;
  }

  delete(table: string, where: string, whereArgs: readonly DbValue[] = []): this {
    const quoted = this._connection().checkedTable(table);
    this._statements.push({ sql: `DELETE FROM ${quoted} WHERE ${where}`, params: [...whereArgs] });
    return this;
  }

  /** Runs every statement in order in one transaction; on an error nothing of the batch stays. */
  async commit(): Promise<void> {
    await longWritesSettled(this._connection().file);
    const connection = this._connection();
    const statements = this._statements.splice(0);
    connection.transaction(() => {
      for (const { sql, params } of statements) connection.prepare(sql).run(params);
    });
  }
}

/**
 * A column value as it is bound for a write. Text must be valid UTF-16: SQLite stores UTF-8, and
 * an unpaired surrogate would come back as a different character.
 */
function storedValue(table: string, column: string, value: unknown): DbValue {
  if (typeof value === 'string' && !StringUtils.isWellFormed(value))
    throw new Error(`${table}.${column}: text holds an unpaired surrogate and cannot be stored`);
  return value as DbValue;
}

export function insertStatement(
  connection: SqliteConnection,
  table: string,
  row: Readonly<Record<string, unknown>>,
  orReplace: boolean,
): BatchStatement {
  const columns = Object.keys(row);
  if (columns.length === 0) throw new Error(`insert into "${table}" without any column`);
  const quotedTable = connection.checkedTable(table);
  const quotedColumns = connection.checkedColumns(table, columns);
  const markers = columns.map(() => '?').join(',');
  const verb = orReplace ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  return {
    sql: `${verb} ${quotedTable}(${quotedColumns.join(',')}) VALUES(${markers})`,
    params: columns.map((c) => storedValue(table, c, row[c])),
  };
}

export function updateStatement(
  connection: SqliteConnection,
  table: string,
  values: Readonly<Record<string, unknown>>,
  where: string,
  whereArgs: readonly DbValue[],
): BatchStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`update of "${table}" without any column`);
  if (where.trim() === '') throw new Error(`update of "${table}" without a where condition`);
  const quotedTable = connection.checkedTable(table);
  const sets = connection.checkedColumns(table, columns).map((c) => `${c}=?`);
  return {
    sql: `UPDATE ${quotedTable} SET ${sets.join(',')} WHERE ${where}`,
    params: [...columns.map((c) => storedValue(table, c, values[c])), ...whereArgs],
  };
}
