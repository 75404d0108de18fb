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
import type { JsonMap } from '@shared/JsonHelper';
import { quoteIdentifier, type DbValue } from '../commom/db/SqliteConnection';
import { COLUMN_INFO_SQL, keyColumnOf, stampExpression, stampOf, type ColumnInfo } from './SynchTables';

export const TOMBSTONES = 'DeleteObject';

/** A pulled table; its rows may be decoded as they are read, so they are read once per use. */
export interface PulledTable {
  readonly tableName: string;
  readonly synchTime: number;
  readonly rowCount: number;
  rows(): Iterable<JsonMap>;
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
   * Keys and stamps of the written rows that stay above the push cursor, which the push must leave
   * out: all of them when the table held rows not pushed yet, else only those stamped at or after
   * the current second. Null when there are none.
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

/**
 * How the rows of one column order are written: the pulled columns in order, the local column each
 * goes to (null when dropped), and the statements. Rows of one table nearly always share one order,
 * so a row is checked against the last layout without allocating anything.
 */
interface RowLayout {
  columns: string[];
  targets: (string | null)[];
  keyColumn: string | null;
  stampColumn: string | null;
  /** Bound values, reused for every row: the statements copy them when they run. */
  values: DbValue[];
  /** The key, the stamp twice, then the values; for rows with a stamp. */
  stampedParams: DbValue[];
  /** The key, then the values; for rows without one. */
  plainParams: DbValue[];
  stampedRemove: Database.Statement;
  plainRemove: Database.Statement;
  insert: Database.Statement;
}

function sameOrder(row: JsonMap, layout: RowLayout): boolean {
  let index = 0;
  for (const column in row) {
    if (layout.columns[index] !== column) return false;
    index += 1;
  }
  return index === layout.columns.length;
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
  const dropped = new Set<string>();
  const layouts = new Map<string, RowLayout>();

  const layoutOf = (row: JsonMap): RowLayout => {
    const order = Object.keys(row);
    const signature = order.join('\u0000');
    const cached = layouts.get(signature);
    if (cached) return cached;
    const seen = new Set<string>();
    const names: string[] = [];
    let keyIn: string | null = null;
    let stampIn: string | null = null;
    const targets = order.map((column) => {
      const lower = column.toLowerCase();
      const local = known.get(lower);
      // The server's owner column never reaches the local table.
      if (lower === 'userid') return null;
      if (local === undefined || seen.has(lower)) {
        dropped.add(column);
        return null;
      }
      seen.add(lower);
      if (local === localKey) keyIn = column;
      if (lower === 'synchversion') stampIn = column;
      names.push(local);
      return local;
    });
    const same = names.map((n) => `${quoteIdentifier(n)} IS ?`).join(' AND ');
    const remove = (newer: string) =>
      db.prepare(`DELETE FROM ${quotedTable} WHERE ${quotedKey}=? AND (${newer})`);
    const layout: RowLayout = {
      columns: order,
      targets,
      keyColumn: keyIn,
      stampColumn: stampIn,
      values: new Array<DbValue>(names.length).fill(null),
      stampedParams: new Array<DbValue>(names.length + 3).fill(null),
      plainParams: new Array<DbValue>(names.length + 1).fill(null),
      stampedRemove: remove(
        names.length > 0 ? `${stamp} < ? OR (${stamp} = ? AND NOT (${same}))` : `${stamp} < ?`,
      ),
      plainRemove: remove(names.length > 0 ? `NOT (${same})` : '0'),
      insert: db.prepare(
        names.length > 0
          ? `INSERT OR IGNORE INTO ${quotedTable}(${names.map(quoteIdentifier).join(',')}) VALUES(${names.map(() => '?').join(',')})`
          : `INSERT OR IGNORE INTO ${quotedTable} DEFAULT VALUES`,
      ),
    };
    layouts.set(signature, layout);
    return layout;
  };

  return db
    .transaction((): TableApplyResult => {
      const pending =
        db
          .prepare(`SELECT EXISTS(SELECT 1 FROM ${quotedTable} WHERE ${stamp} > ?)`)
          .pluck()
          .get(options.pushCursor) === 1;
      // A table empty before the pull (a new device) has nothing to compare against.
      const empty = db.prepare(`SELECT NOT EXISTS(SELECT 1 FROM ${quotedTable})`).pluck().get() === 1;
      const tombstones = localTombstones(db, table);
      const dropTombstone = db.prepare(`DELETE FROM ${TOMBSTONES} WHERE DeleteId=?`);
      const seenKeys = new Set<string>();
      // With nothing pending, only rows stamped at or after the current second (another device's
      // clock runs ahead) stay above the moved cursor and need leaving out of the push.
      const pulledKeys = new Map<string, number | null>();
      const keepAbove = pending ? -Infinity : options.now - 1;
      let written = 0;
      let highest = options.pushCursor;
      let layout: RowLayout | null = null;

      for (const row of entity.rows()) {
        if (!layout || !sameOrder(row, layout)) layout = layoutOf(row);
        const key = layout.keyColumn === null ? null : keyText(row[layout.keyColumn]);
        if (key === null) throw new Error(`pulled row of ${table} without its key ${localKey}`);
        if (seenKeys.has(key)) throw new Error(`two pulled rows of ${table} with the key ${key}`);
        seenKeys.add(key);
        const rowStamp = layout.stampColumn === null ? null : stampOf(row[layout.stampColumn]);
        const { values, targets, columns: order } = layout;
        let at = 0;
        for (let i = 0; i < order.length; i += 1) {
          const target = targets[i];
          if (target !== null) values[at++] = cellValue(table, target, row[order[i]]);
        }

        const tombstone = tombstones?.get(key);
        if (tombstone) {
          if (rowStamp !== null && tombstone.stamp > rowStamp) continue;
          dropTombstone.run(tombstone.id);
        }
        if (!empty) {
          const params = rowStamp !== null ? layout.stampedParams : layout.plainParams;
          let p = 0;
          params[p++] = key;
          if (rowStamp !== null) {
            params[p++] = rowStamp;
            params[p++] = rowStamp;
          }
          for (const value of values) params[p++] = value;
          (rowStamp !== null ? layout.stampedRemove : layout.plainRemove).run(params);
        }
        if (layout.insert.run(values).changes === 0) continue;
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
export function newTombstones(db: Database.Database, rows: Iterable<JsonMap>): JsonMap[] {
  const known = db.prepare(`SELECT 1 FROM ${TOMBSTONES} WHERE DeleteId=?`);
  const fresh: JsonMap[] = [];
  for (const row of rows) {
    const id = keyText(row.DeleteId);
    if (id === null || known.get(id) === undefined) fresh.push(row);
  }
  return fresh;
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
