// A row of the sync version table: a synced table and its last sync version.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class DataSynchTable {
  TableName = '';
  Version = 0;

  static fromJson(map: JsonMap): DataSynchTable {
    const table = new DataSynchTable();
    table.TableName = JsonHelper.requireString(map, 'TableName');
    table.Version = JsonHelper.requireInt(map, 'Version');
    return table;
  }
}
