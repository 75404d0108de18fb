// One table's rows in the sync exchange.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class DataTableEntity {
  tableName: string;
  rows: JsonMap[];
  synchTime: number;

  constructor(tableName = '', rows: JsonMap[] = [], synchTime = 0) {
    this.tableName = tableName;
    this.rows = rows;
    this.synchTime = synchTime;
  }

  static fromJson(map: JsonMap): DataTableEntity {
    const rows = JsonHelper.requireObjectList(map, 'rows').map((row) => ({ ...row }));
    return new DataTableEntity(
      JsonHelper.requireString(map, 'tableName'),
      rows,
      JsonHelper.requireInt(map, 'synchTime'),
    );
  }

  /** The exchanged form: the sync time stays local. */
  toJson(): JsonMap {
    return { tableName: this.tableName, rows: this.rows };
  }
}
