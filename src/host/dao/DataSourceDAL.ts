// The word sources of the desktop barrage ("NoteSource" rows of DataSource). A delete writes its
// "DataSource" tombstone in the transaction that removes the row.

import type { DbHelper3 } from '../commom/DbHelper3';
import { Placeholder } from '../commom/Placeholder';
import { DataSourceModel, NOTE_SOURCE } from '@shared/model/data/DataSourceModel';
import { BaseDAL3 } from './BaseDAL3';
import { foreDb3, onForeDb } from './DbContext';

export const SOURCE_GONE_TEXT = '数据源已不存在';

export class DataSourceDAL extends BaseDAL3 {
  /** The instance of the process, bound to the current synchronous user.db helper. */
  static getForeDbInstance(): DataSourceDAL {
    return onForeDb(DataSourceDAL, () => new DataSourceDAL(foreDb3()));
  }

  constructor(dbHelper3: DbHelper3) {
    super(dbHelper3);
  }

  /** The notebook sources by creation time, then position; one unreadable row fails the list. */
  async getList(): Promise<DataSourceModel[]> {
    return this._dbHelper3.queryList(
      'SELECT * FROM DataSource WHERE SourceType=? ORDER BY CreateTime, Sort, rowid',
      DataSourceModel.fromJson,
      [NOTE_SOURCE],
    );
  }

  /** Adds an enabled source after every row of the table. */
  async addModel(sourceName: string, sourceType: string, data: string): Promise<DataSourceModel> {
    const stored = await this._dbHelper3.insert('DataSource', {
      SourceId: Placeholder.UUID,
      SourceName: sourceName,
      SourceType: sourceType,
      Data: data,
      Enable: 1,
      Sort: Placeholder.MaxCount,
      CreateTime: Placeholder.NowTime,
      UpdateTime: Placeholder.Timestamp,
      Remark: '',
    });
    return DataSourceModel.fromJson(stored);
  }

  /** Renames the source and replaces its data; a source that is gone (deleted meanwhile) fails. */
  async updateModel(sourceId: string, sourceName: string, data: string): Promise<void> {
    const changed = await this._dbHelper3.updateWithTime(
      'DataSource',
      { SourceName: sourceName, Data: data },
      'SourceId=?',
      [sourceId],
    );
    if (changed === 0) throw new Error(SOURCE_GONE_TEXT);
  }

  /** Switches the source on (1) or off (0); a source that is gone fails. */
  async updateEnable(sourceId: string, enable: number): Promise<void> {
    const changed = await this._dbHelper3.updateWithTime(
      'DataSource',
      { Enable: checkedSwitch(enable) },
      'SourceId=?',
      [sourceId],
    );
    if (changed === 0) throw new Error(SOURCE_GONE_TEXT);
  }

  /** Removes the source and records the deletion, in one transaction. */
  async deleteModel(sourceId: string): Promise<void> {
    const batch = this._dbHelper3.createBatch();
    batch.delete('DataSource', 'SourceId=?', [sourceId]);
    this.addDeleteObjectBatch(batch, sourceId, 'DataSource');
    await batch.commit();
  }
}

/** An enable switch is 1 or 0; anything else would be stored as is and read as neither. */
export function checkedSwitch(enable: number): number {
  if (enable !== 0 && enable !== 1) throw new RangeError(`enable must be 1 or 0, got ${String(enable)}`);
  return enable;
}

/** The names of the enabled notebook sources in list order: what the barrage display reads. */
export async function enabledSourceNames(): Promise<string[]> {
  const list = await DataSourceDAL.getForeDbInstance().getList();
  return list.filter((source) => source.Enable === 1).map((source) => source.SourceName);
}
