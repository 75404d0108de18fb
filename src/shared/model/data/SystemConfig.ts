// A settings row of user.db (key and text value).
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class SystemConfig {
  Key = '';
  Value = '';

  constructor(key = '', value = '') {
    this.Key = key;
    this.Value = value;
  }

  static fromJson(map: JsonMap): SystemConfig {
    // Called for its check alone, with the label naming the row, before the columns are read.
    JsonHelper.asMap(map, 'SystemConfig row');
    const config = new SystemConfig(JsonHelper.getString(map, 'Key'), JsonHelper.getString(map, 'Value'));
    // SynchVersion is read for its type and not kept, so a SystemConfig cannot give it back.
    JsonHelper.getInt(map, 'SynchVersion');
    return config;
  }
}
