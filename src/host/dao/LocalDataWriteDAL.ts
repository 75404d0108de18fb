// The sync's writes: applying pulled tables (server rows replace local rows of the same key),
// replaying pulled tombstones through the delete log, and recording the versions.
//
// Table and column names of a pull come from the server. They reach SQL only when the table is one
// of `tablePrimaryKeys` and the column is one the local table has, and always quoted; anything
// else is dropped, so a reply can neither change the schema nor run SQL of its own.

import type { JsonMap } from '../../shared/JsonHelper';
import type { DataTableEntity } from '../../shared/model/api/DataTableEntity';
import type { DbHelper, DbValue } from '../commom/DbHelper';
import { quoteIdentifier } from '../commom/db/SqliteConnection';
import { COLUMN_INFO_SQL, stampExpression, stampOf, type ColumnInfo } from '../data_synch/SynchTables';
import { BaseDAL } from './BaseDAL';
import { foreDb } from './DbContext';
import { CascadeFiles, DeleteObjectDAL } from './DeleteObjectDAL';

/** Per applied table, the keys of the pulled rows with their stamps (null when not an integer). */
export type AppliedRows = Map<string, Map<string, number | null>>;

export interface PullApplyResult {
  pullCount: number;
  applied: AppliedRows;
}

const TOMBSTONES = 'DeleteObject';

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

let _shared: LocalDataWriteDAL | null = null;

export class LocalDataWriteDAL extends BaseDAL {
  /** The tables that accept pulled rows, with their key column. */
  static readonly tablePrimaryKeys: Readonly<Record<string, string>> = Object.freeze({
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

  static getForeDbInstance(): LocalDataWriteDAL {
    const db = foreDb();
    if (!_shared || _shared._dbHelper !== db) _shared = new LocalDataWriteDAL(db);
    return _shared;
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** Applies a pull; the number of pulled rows applied or dropped as of an unknown table. */
  async updateTableList(
    list: readonly DataTableEntity[],
    tableMapping: Map<string, number>,
  ): Promise<number> {
    return (await this.applyTableList(list, tableMapping)).pullCount;
  }

  /**
   * Applies each table with rows and a sync time in its own transaction, then replays every
   * pulled tombstone in one more. A table's entry of `tableMapping` moves to its sync time only
   * once its rows are committed, so a failed table is asked for again by the next pull.
   */
  async applyTableList(
    list: readonly DataTableEntity[],
    tableMapping: Map<string, number>,
  ): Promise<PullApplyResult> {
    let pullCount = 0;
    const applied: AppliedRows = new Map();
    for (const entity of list) {
      console.log(
        `更新表=${entity.tableName}---数据量=${entity.rows.length}---synchTime=${entity.synchTime}`,
      );
      if (entity.rows.length === 0 || entity.synchTime === 0) continue;
      pullCount += entity.rows.length;
      const keys = await this._updateTable(entity);
      if (!keys) continue;
      const merged = applied.get(entity.tableName) ?? new Map<string, number | null>();
      for (const [key, stamp] of keys) merged.set(key, stamp);
      applied.set(entity.tableName, merged);
      if (tableMapping.has(entity.tableName)) tableMapping.set(entity.tableName, entity.synchTime);
    }
    const tombstones = list.filter((e) => e.tableName === TOMBSTONES).flatMap((e) => e.rows);
    if (tombstones.length > 0) await this._excuteDelete(tombstones);
    return { pullCount, applied };
  }

  /**
   * Records, per table of the map, the highest stamp it holds as its version (0 for an empty table
   * never synced). A version never goes down: after local deletes the table's highest stamp may be
   * lower than what the server already sent, and asking for those rows again would bring deleted
   * rows back without their tombstones.
   */
  async updateSynchMap(tableMapping: Map<string, number>): Promise<void> {
    const batch = this._dbHelper.createBatch();
    for (const [table, before] of tableMapping) {
      const columns = await this._columns(table);
      if (!columns) {
        console.log(`同步跳过未知表=${JSON.stringify(table)}`);
        continue;
      }
      const highest = await this._dbHelper.firstIntValue(
        `SELECT MAX(${stampExpression(columns)}) FROM ${quoteIdentifier(table)}`,
      );
      const version = Math.max(before, highest);
      tableMapping.set(table, version);
      console.log(`更新TableVersion,TableName=${table},value=${before}`);
      batch.execute('UPDATE TableVersion SET Version=? WHERE TableName=?', [version, table]);
    }
    await batch.commit();
  }

  /**
   * Replaces the local rows of the pulled keys by the pulled rows, in one transaction: all deletes,
   * then plain inserts, so two rows of one key fail the table. Returns the applied keys, or null
   * for a table that takes no pulled rows.
   */
  private async _updateTable(entity: DataTableEntity): Promise<Map<string, number | null> | null> {
    const table = entity.tableName;
    const keyColumn = Object.prototype.hasOwnProperty.call(LocalDataWriteDAL.tablePrimaryKeys, table)
      ? LocalDataWriteDAL.tablePrimaryKeys[table]
      : undefined;
    const columns = keyColumn ? await this._columns(table) : null;
    if (!keyColumn || !columns) {
      console.log(`同步跳过未知表=${JSON.stringify(table)}`);
      return null;
    }
    // Pulled column name (lower case) to the local column's declared name.
    const known = new Map(columns.map((c) => [c.name.toLowerCase(), c.name]));
    const localKey = known.get(keyColumn.toLowerCase()) ?? keyColumn;
    const quotedTable = quoteIdentifier(table);
    const dropped = new Set<string>();
    const insertSql = new Map<string, string>();
    const deletes: [string][] = [];
    const inserts: [string, DbValue[]][] = [];
    const keys = new Map<string, number | null>();

    for (const row of entity.rows) {
      const names: string[] = [];
      const values: DbValue[] = [];
      const seen = new Set<string>();
      let key: string | null = null;
      for (const [column, value] of Object.entries(row)) {
        const lower = column.toLowerCase();
        // The server's owner column never reaches the local table.
        if (lower === 'userid') continue;
        const local = known.get(lower);
        if (local === undefined || seen.has(lower)) {
          dropped.add(column);
          continue;
        }
        seen.add(lower);
        if (local === localKey) key = keyText(value);
        names.push(local);
        values.push(cellValue(table, local, value));
      }
      if (key === null) throw new Error(`pulled row of ${table} without its key ${localKey}`);
      const signature = names.join('\u0000');
      let sql = insertSql.get(signature);
      if (sql === undefined) {
        sql = `INSERT INTO ${quotedTable}(${names.map(quoteIdentifier).join(',')}) VALUES(${names.map(() => '?').join(',')})`;
        insertSql.set(signature, sql);
      }
      deletes.push([key]);
      inserts.push([sql, values]);
      keys.set(key, stampOf(rowValue(row, 'SynchVersion')));
    }
    for (const column of dropped) console.log(`同步忽略未知列=${table}.${JSON.stringify(column)}`);

    const batch = this._dbHelper.createBatch();
    const deleteSql = `DELETE FROM ${quotedTable} WHERE ${quoteIdentifier(localKey)}=?`;
    for (const params of deletes) batch.execute(deleteSql, params);
    for (const [sql, params] of inserts) batch.execute(sql, params);
    await batch.commit();
    return keys;
  }

  /**
   * Runs the cascade of every pulled tombstone that names a key, all in one transaction; the
   * material files it frees go after the commit.
   */
  private async _excuteDelete(rows: readonly JsonMap[]): Promise<void> {
    const dal = new DeleteObjectDAL(this._dbHelper);
    const batch = this._dbHelper.createBatch();
    const files = new CascadeFiles();
    for (const row of rows) {
      const deleteKey = row.DeleteKey;
      if (deleteKey === undefined || deleteKey === null) continue;
      const deleteType =
        row.DeleteType === undefined || row.DeleteType === null ? '' : String(row.DeleteType);
      await dal.invokeBatch(batch, deleteType, String(deleteKey), files);
    }
    await batch.commit();
    await files.remove();
  }

  private async _columns(table: string): Promise<ColumnInfo[] | null> {
    const rows = (await this._dbHelper.query(COLUMN_INFO_SQL, { param: [table] })) as unknown as ColumnInfo[];
    return rows.length === 0 ? null : rows;
  }
}

function rowValue(row: JsonMap, column: string): unknown {
  if (Object.prototype.hasOwnProperty.call(row, column)) return row[column];
  const lower = column.toLowerCase();
  const found = Object.keys(row).find((k) => k.toLowerCase() === lower);
  return found === undefined ? undefined : row[found];
}
