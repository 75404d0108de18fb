// The phone barrage's style groups and the group in use.

import { JsonHelper, type JsonMap } from '../../JsonHelper';
import { BarrageStyleGroup, builtInStyleGroups } from './BarrageStyleGroup';

export class BarrageStyleConfig {
  constructor(
    public index = 0,
    public listGroup: BarrageStyleGroup[] = [],
  ) {}

  /** The built-in groups, with the second one ("透明边框样式组") in use. */
  static initConfig(): BarrageStyleConfig {
    return new BarrageStyleConfig(1, builtInStyleGroups({ solid: '#FFDB00', transparent: '#FF0000' }));
  }

  static fromJson(map: JsonMap): BarrageStyleConfig {
    return new BarrageStyleConfig(
      JsonHelper.requireInt(map, 'index'),
      JsonHelper.requireObjectList(map, 'listGroup').map((group) => BarrageStyleGroup.fromJson(group)),
    );
  }

  toJson(): JsonMap {
    return { index: this.index, listGroup: this.listGroup.map((group) => group.toJson()) };
  }

  /** The name of the group in use, or "无" when `index` points at no group. */
  getDefaultStyleGroupName(): string {
    const group = this.index >= 0 ? this.listGroup[this.index] : undefined;
    return group ? group.groupName : '无';
  }
}
