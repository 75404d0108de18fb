// The tables that take part in the sync and how their stamps compare. Two tables hold their stamp
// as decimal text, which SQLite would compare as text ("999" > "1700000000"), so those stamps are
// compared as integers.

import { quoteIdentifier } from '../commom/db/SqliteConnection';

/** The synced tables in the order of the push; each has one row in TableVersion. */
export const SYNCH_TABLES: readonly string[] = Object.freeze([
  'DateLearnInfo',
  'DeleteObject',
  'NoteBook',
  'NoteResLibrary',
  'NoteFolder',
  'ReviewPlan',
  'SystemConfig',
  'UserResLibraryItem',
  'UserWord',
  'VerifyWordLog',
  'WordCustomLabel',
  'NoteClassify',
]);

/** The tables that accept pulled rows, with their key column. */
export const TABLE_PRIMARY_KEYS: Readonly<Record<string, string>> = Object.freeze({
  DateLearnInfo: 'LogId',
  DeleteObject: 'DeleteId',
  DesktopWidget: 'WidgetId',
  MyResLibrary: 'ResId',
  MyResLibraryItem: 'ItemId',
  NoteBook: 'NoteId',
  NoteFolder: 'FolderId',
  NoteResLibrary: 'ResId',
  ReviewPlan: 'ReviewId',
  SystemConfig: 'Key',
  UserResLibraryItem: 'ItemId',
  UserWord: 'UserWordId',
  VerifyWordLog: 'VerifyId',
  WordCustomLabel: 'LabelId',
  WordViewLog: 'LogId',
  NoteClassify: 'ClassifyId',
  WidgetSpace: 'SpaceId',
});

/** The key column of a table that accepts pulled rows, else undefined. */
export function keyColumnOf(table: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(TABLE_PRIMARY_KEYS, table)
    ? TABLE_PRIMARY_KEYS[table]
    : undefined;
}

export interface ColumnInfo {
  name: string;
  type: string;
}

/**
 * The SQL expression of a row's stamp as an integer. An INTEGER column is used as it is, so its
 * index still serves the range reads.
 */
export function stampExpression(columns: readonly ColumnInfo[]): string {
  const column = columns.find((c) => c.name.toLowerCase() === 'synchversion');
  if (!column) throw new Error('the table has no SynchVersion column');
  const quoted = quoteIdentifier(column.name);
  return /INT/i.test(column.type) ? quoted : `CAST(${quoted} AS INTEGER)`;
}

export const COLUMN_INFO_SQL = 'SELECT name, type FROM pragma_table_info(?)';

/** A stamp value as read from a row or the wire: an integer, or null when it is none. */
export function stampOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}
