// One field shown for each note of a desktop data source.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class BarrageField {
  name = '';
  enable = false;

  constructor(name = '', enable = false) {
    this.name = name;
    this.enable = enable;
  }

  static fromJson(map: JsonMap): BarrageField {
    return new BarrageField(JsonHelper.requireString(map, 'name'), JsonHelper.requireBool(map, 'enable'));
  }

  toJson(): JsonMap {
    return { name: this.name, enable: this.enable };
  }
}
