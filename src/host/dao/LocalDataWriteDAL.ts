// The sync's writes: applying pulled tables (the later stamp wins, see PullApply), replaying
// pulled tombstones through the delete log, and recording the versions.

import type { DataTableEntity } from '@shared/model/api/DataTableEntity';
import type { JsonMap } from '@shared/JsonHelper';
import type { DbHelper } from '../commom/DbHelper';
import {
  applyPulledTable,
  newTombstones,
  outlivesTombstone,
  TOMBSTONES,
  type PulledTable,
} from '../data_synch/PullApply';
import { TABLE_PRIMARY_KEYS } from '../data_synch/SynchTables';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { CascadeFiles, DeleteObjectDAL } from './DeleteObjectDAL';

/** Per table applied while it held rows not pushed yet, the keys of the pulled rows with their stamps. */
export type AppliedRows = Map<string, Map<string, number | null>>;

export interface PullApplyResult {
  pullCount: number;
  applied: AppliedRows;
}

export interface PullApplyOptions {
  /** Table name to push cursor; moved here when a pull moves a cursor. */
  pushCursors: Map<string, number>;
  /** Unix seconds now. */
  now: number;
}

export class LocalDataWriteDAL extends BaseDAL {
  /** The tables that accept pulled rows, with their key column. */
  static readonly tablePrimaryKeys: Readonly<Record<string, string>> = TABLE_PRIMARY_KEYS;

  static getForeDbInstance(): LocalDataWriteDAL {
    return onForeDb(LocalDataWriteDAL, () => new LocalDataWriteDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** Applies a pull; the number of pulled rows written, or dropped as of an unknown table. */
  async updateTableList(
    list: DataTableEntity[],
    tableMapping: Map<string, number>,
    options: PullApplyOptions,
  ): Promise<number> {
    const tables = list.map((entity): PulledTable => ({
      tableName: entity.tableName,
      synchTime: entity.synchTime,
      rowCount: entity.rows.length,
      rows: () => entity.rows,
    }));
    return (await this.applyTableList(tables, tableMapping, options)).pullCount;
  }

  /**
   * Applies each table with rows and a sync time in its own transaction, then replays the pulled
   * tombstones new to this device in one more. Each table's rows are read as it is applied (a
   * decoded pull parses them only then), the pulled tombstones once more before. A table's pull
   * cursor moves to the sync time the server reported, so the next pull asks for none of these rows
   * again; a failed table is asked for again by the next pull.
   */
  async applyTableList(
    list: readonly PulledTable[],
    tableMapping: Map<string, number>,
    options: PullApplyOptions,
  ): Promise<PullApplyResult> {
    const db = this._dbHelper.connection().db;
    const fresh = list.filter((e) => e.tableName === TOMBSTONES).flatMap((e) => newTombstones(db, e.rows()));
    let pullCount = 0;
    const applied: AppliedRows = new Map();
    for (const entity of list) {
      const table = entity.tableName;
      console.log(`更新表=${table}---数据量=${entity.rowCount}---synchTime=${entity.synchTime}`);
      if (entity.rowCount === 0 || entity.synchTime === 0) continue;
      const result = applyPulledTable(db, entity, {
        pushCursor: options.pushCursors.get(table) ?? 0,
        now: options.now,
      });
      if (!result) {
        // Dropped, but counted.
        pullCount += entity.rowCount;
        continue;
      }
      pullCount += result.written;
      options.pushCursors.set(table, result.pushCursor);
      if (result.pulledKeys && result.pulledKeys.size > 0) {
        const merged = applied.get(table);
        if (merged) for (const [key, stamp] of result.pulledKeys) merged.set(key, stamp);
        else applied.set(table, result.pulledKeys);
      }
      const before = tableMapping.get(table);
      if (before !== undefined) tableMapping.set(table, Math.max(before, entity.synchTime));
    }
    const replay: JsonMap[] = [];
    const outlived: string[] = [];
    for (const row of fresh) {
      if (!outlivesTombstone(db, row)) replay.push(row);
      else if (typeof row.DeleteId === 'string') outlived.push(row.DeleteId);
    }
    // A pulled tombstone older than the local row gives way to it, as a local one does when a newer
    // row is pulled: no device keeps it, so every device ends with the same delete log.
    if (outlived.length > 0) {
      const drop = db.prepare(`DELETE FROM ${TOMBSTONES} WHERE DeleteId=?`);
      db.transaction(() => outlived.forEach((id) => drop.run(id)))();
    }
    if (replay.length > 0) await this._excuteDelete(replay);
    return { pullCount, applied };
  }

  /** Writes every table's pull cursor of the map to TableVersion, in one transaction. */
  async updateSynchMap(tableMapping: ReadonlyMap<string, number>): Promise<void> {
    const batch = this._dbHelper.createBatch();
    for (const [table, version] of tableMapping) {
      console.log(`更新TableVersion,TableName=${table},value=${version}`);
      batch.execute('UPDATE TableVersion SET Version=? WHERE TableName=?', [version, table]);
    }
    await batch.commit();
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
}
