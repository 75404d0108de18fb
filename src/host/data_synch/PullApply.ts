// Applying one pulled table to user.db: a plain function of the open database and the decoded
// rows, run as one synchronous transaction, so it can run wherever the connection lives.
//
// Which version of a row wins: the one with the later stamp. A local row is replaced by a pulled
// row whose stamp is the same or later (the server wins a tie, so devices that pushed in the same
// second still end alike); a local row with a later stamp stays, and its push takes it to the
// other devices. A pulled row that equals the local one is not written again, so rows that come
// back (the pull asks again for the last seconds, and a device's own pushes return) change
// nothing and count nothing. A local tombstone of the key with a later stamp than the pulled row
// keeps the row deleted; an older one gives way to the pulled row and is dropped, so it is never
// pushed over the newer edit.
//
// Table and column names come from the server. They reach SQL only when the table takes pulled
// rows and the column is one the local table has, and always quoted.

import type Database from 'better-sqlite3';
import type { JsonMap } from '../../shared/JsonHelper';
import { quoteIdentifier, type DbValue } from '../commom/db/SqliteConnection';
import { COLUMN_INFO_SQL, keyColumnOf, stampExpression, stampOf, type ColumnInfo } from './SynchTables';

export const TOMBSTONES = 'DeleteObject';

export interface PulledTable {
  readonly tableName: string;
  readonly rows: readonly JsonMap[];
}

export interface TableApplyOptions {
  /** The table's push cursor: local rows stamped above it are not pushed yet. */
  pushCursor: number;
  /** Unix seconds now. */
  now: number;
}

export interface TableApplyResult {
  /** Rows written (new or changed). */
  written: number;
  /**
   * Keys and stamps of the written rows the push will read back with its own and must leave out:
   * all of them when the table held rows not pushed yet, else only those stamped above the moved
   * cursor. Null when there are none.
   */
  pulledKeys: Map<string, number | null> | null;
  /** The push cursor after the apply (moved past the written rows when nothing was pending). */
  pushCursor: number;
}

function cellValue(table: string, column: string, value: unknown): DbValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(`pulled row of ${table}: column ${column} holds no plain value`);
}

function keyText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The local table's columns, or null when there is no such table. */
export function tableColumns(db: Database.Database, table: string): ColumnInfo[] | null {
  const rows = db.prepare(COLUMN_INFO_SQL).all(table) as ColumnInfo[];
  return rows.length === 0 ? null : rows;
}

interface RowStatements {
  remove: Database.Statement;
  insert: Database.Statement;
}

/**
 * Applies the pulled rows of one table in one transaction; null (and nothing written) for a table
 * that takes no pulled rows. A row without its key, or two rows of one key, fail the whole table.
 */
export function applyPulledTable(
  db: Database.Database,
  entity: PulledTable,
  options: TableApplyOptions,
): TableApplyResult | null {
  const table = entity.tableName;
  const keyColumn = keyColumnOf(table);
  const columns = keyColumn ? tableColumns(db, table) : null;
  if (!keyColumn || !columns) {
    console.log(`同步跳过未知表=${JSON.stringify(table)}`);
    return null;
  }
  const known = new Map(columns.map((c) => [c.name.toLowerCase(), c.name]));
  const localKey = known.get(keyColumn.toLowerCase()) ?? keyColumn;
  const stamp = stampExpression(columns);
  const quotedTable = quoteIdentifier(table);
  const quotedKey = quoteIdentifier(localKey);
  const statements = new Map<string, RowStatements>();
  const statementsOf = (names: readonly string[], stamped: boolean): RowStatements => {
    const signature = `${stamped ? 's' : 'n'}\u0000${names.join('\u0000')}`;
    let found = statements.get(signature);
    if (!found) {
      const same = names.map((n) => `${quoteIdentifier(n)} IS ?`).join(' AND ');
      // Parameters: the key, [the pulled stamp twice,] then every pulled value.
      const newer = stamped ? `${stamp} < ? OR (${stamp} = ? AND NOT (${same}))` : `NOT (${same})`;
      found = {
        remove: db.prepare(`DELETE FROM ${quotedTable} WHERE ${quotedKey}=? AND (${newer})`),
        insert: db.prepare(
          `INSERT OR IGNORE INTO ${quotedTable}(${names.map(quoteIdentifier).join(',')}) VALUES(${names.map(() => '?').join(',')})`,
        ),
      };
      statements.set(signature, found);
    }
    return found;
  };

  return db
    .transaction((): TableApplyResult => {
      const pending =
        db
          .prepare(`SELECT EXISTS(SELECT 1 FROM ${quotedTable} WHERE ${stamp} > ?)`)
          .pluck()
          .get(options.pushCursor) === 1;
      const tombstones = localTombstones(db, table);
      const dropTombstone = db.prepare(`DELETE FROM ${TOMBSTONES} WHERE DeleteId=?`);
      const seenKeys = new Set<string>();
      // With nothing pending, only rows stamped at or after the current second (another device's
      // clock runs ahead) stay above the moved cursor and need leaving out of the push.
      const pulledKeys = new Map<string, number | null>();
      const keepAbove = pending ? -Infinity : options.now - 1;
      const dropped = new Set<string>();
      let written = 0;
      let highest = options.pushCursor;

      for (const row of entity.rows) {
        const names: string[] = [];
        const values: DbValue[] = [];
        const seen = new Set<string>();
        let key: string | null = null;
        let rowStamp: number | null = null;
        for (const column in row) {
          const lower = column.toLowerCase();
          // The server's owner column never reaches the local table.
          if (lower === 'userid') continue;
          const local = known.get(lower);
          if (local === undefined || seen.has(lower)) {
            dropped.add(column);
            continue;
          }
          seen.add(lower);
          const value = row[column];
          if (local === localKey) key = keyText(value);
          if (lower === 'synchversion') rowStamp = stampOf(value);
          names.push(local);
          values.push(cellValue(table, local, value));
        }
        if (key === null) throw new Error(`pulled row of ${table} without its key ${localKey}`);
        if (seenKeys.has(key)) throw new Error(`two pulled rows of ${table} with the key ${key}`);
        seenKeys.add(key);

        const tombstone = tombstones?.get(key);
        if (tombstone) {
          if (rowStamp !== null && tombstone.stamp > rowStamp) continue;
          dropTombstone.run(tombstone.id);
        }
        const { remove, insert } = statementsOf(names, rowStamp !== null);
        if (rowStamp !== null) remove.run(key, rowStamp, rowStamp, ...values);
        else remove.run(key, ...values);
        if (insert.run(values).changes === 0) continue;
        written += 1;
        if (rowStamp === null ? pending : rowStamp > keepAbove) pulledKeys.set(key, rowStamp);
        if (rowStamp !== null) highest = Math.max(highest, rowStamp);
      }
      for (const column of dropped) console.log(`同步忽略未知列=${table}.${JSON.stringify(column)}`);

      // With nothing pending, every row above the cursor is a pulled one: move the cursor past
      // them so the push does not read them back. Never to the current second or later, where a
      // local write of this second could sit.
      let pushCursor = options.pushCursor;
      if (!pending) {
        pushCursor = Math.max(pushCursor, Math.min(highest, options.now - 1));
        if (pushCursor !== options.pushCursor)
          db.prepare('UPDATE TableVersion SET PushVersion=? WHERE TableName=?').run(pushCursor, table);
      }
      return { written, pulledKeys: pulledKeys.size > 0 ? pulledKeys : null, pushCursor };
    })
    .immediate();
}

/** The local tombstones of a table's rows: key to tombstone id and stamp; null for the delete log itself. */
function localTombstones(
  db: Database.Database,
  table: string,
): Map<string, { id: string; stamp: number }> | null {
  if (table === TOMBSTONES) return null;
  const rows = db
    .prepare(`SELECT DeleteId, DeleteKey, SynchVersion FROM ${TOMBSTONES} WHERE DeleteType=?`)
    .all(table) as { DeleteId: string; DeleteKey: unknown; SynchVersion: unknown }[];
  const map = new Map<string, { id: string; stamp: number }>();
  for (const row of rows) {
    const key = keyText(row.DeleteKey);
    if (key === null) continue;
    const stamp = stampOf(row.SynchVersion) ?? 0;
    const before = map.get(key);
    if (!before || before.stamp < stamp) map.set(key, { id: row.DeleteId, stamp });
  }
  return map;
}

/**
 * The pulled tombstones new to this device. One it wrote or replayed before comes back on later
 * pulls and must not delete what was made since; run this before the pulled delete log is applied.
 */
export function newTombstones(db: Database.Database, rows: readonly JsonMap[]): JsonMap[] {
  const known = db.prepare(`SELECT 1 FROM ${TOMBSTONES} WHERE DeleteId=?`);
  return rows.filter((row) => {
    const id = keyText(row.DeleteId);
    return id === null || known.get(id) === undefined;
  });
}

/** Whether the row a tombstone names is stamped later than the tombstone (edited after the delete). */
export function outlivesTombstone(db: Database.Database, row: JsonMap): boolean {
  const type = row.DeleteType === undefined || row.DeleteType === null ? '' : String(row.DeleteType);
  const key = keyText(row.DeleteKey);
  const keyColumn = keyColumnOf(type);
  if (key === null || !keyColumn || type === TOMBSTONES) return false;
  const columns = tableColumns(db, type);
  if (!columns) return false;
  const local = db
    .prepare(
      `SELECT ${stampExpression(columns)} FROM ${quoteIdentifier(type)} WHERE ${quoteIdentifier(keyColumn)}=?`,
    )
    .pluck()
    .get(key);
  const deletedAt = stampOf(row.SynchVersion);
  const rowStamp = stampOf(local);
  return rowStamp !== null && deletedAt !== null && rowStamp > deletedAt;
}
