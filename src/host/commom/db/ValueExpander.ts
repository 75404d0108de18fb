// Expands the placeholders of a row map in place, on the connection of the write that follows.
// Entries are visited in map order, so a counted position reads the columns of earlier entries
// already expanded.

import { DateTimeEx } from '@shared/DateTimeEx';
import { SignHelper } from '@shared/SignHelper';
import { Placeholder } from '../Placeholder';
import type { DbValue, SqliteConnection } from './SqliteConnection';

export type RowValue = DbValue | Placeholder;
/** A row map for writing: column name to value or placeholder, in column order. */
export type WriteRow = Record<string, RowValue>;
/** A row map as written: every placeholder replaced. */
export type StoredRow = Record<string, DbValue>;

/**
 * The next free position: past the number of rows and past the largest position in use, so a
 * delete in the middle never hands out a position another row still holds.
 */
function nextPosition(connection: SqliteConnection, sql: string, params: DbValue[]): number {
  const result = connection.prepare(sql).raw().get(params);
  const [count, max] = Array.isArray(result) ? result : [];
  if (typeof count !== 'number') throw new Error(`count query gave no number: ${sql}`);
  return Math.max(count, typeof max === 'number' ? Math.floor(max) : 0) + 1;
}

function boundValue(value: RowValue | undefined, column: string): DbValue {
  if (value === undefined || value === null)
    throw new Error(`counted position needs a value for column "${column}"`);
  // A later entry is not expanded yet; it counts by its name, as text.
  return value instanceof Placeholder ? value.name : value;
}

function expand(
  connection: SqliteConnection,
  table: string,
  row: WriteRow,
  key: string,
  placeholder: Placeholder,
): DbValue {
  switch (placeholder.kind) {
    case 'UUID':
      return SignHelper.newUUID();
    case 'NowTime':
      return DateTimeEx.now().toDateTimeString();
    case 'Timestamp':
      return SignHelper.getTimestamp();
    case 'MaxCount': {
      const quotedTable = connection.checkedTable(table);
      const [quotedKey] = connection.checkedColumns(table, [key]);
      // Only numeric cells are positions; a text cell would sort above every number.
      const select = `SELECT COUNT(1), MAX(CASE WHEN typeof(${quotedKey}) IN ('integer','real') THEN ${quotedKey} END) FROM ${quotedTable}`;
      if (placeholder.columns.length === 0) return nextPosition(connection, select, []);
      const quotedColumns = connection.checkedColumns(table, placeholder.columns);
      const params = placeholder.columns.map((column) => boundValue(row[column], column));
      const where = quotedColumns.map((c) => `${c}=?`).join(' and ');
      return nextPosition(connection, `${select} Where ${where}`, params);
    }
  }
}

/** Replaces every placeholder of `row` in place (keys keep their places) and returns the row. */
export function convertExpressValue(connection: SqliteConnection, table: string, row: WriteRow): StoredRow {
  for (const key of Object.keys(row)) {
    const value = row[key];
    if (value instanceof Placeholder) row[key] = expand(connection, table, row, key, value);
  }
  return row as StoredRow;
}
