/*
 * Holds the phone settings' skin index, 0 in fresh settings; reading goes through the lenient
 * JsonHelper, not BasicSet's strict reader.
 */
import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class BasicSetting {
  constructor(public skinIndex: number) {}

  static fromInit(): BasicSetting {
    return new BasicSetting(0);
  }

  static fromJson(map: JsonMap): BasicSetting {
    return new BasicSetting(JsonHelper.getInt(map, 'skinIndex'));
  }

  toJson(): JsonMap {
    return { skinIndex: this.skinIndex };
  }
}
