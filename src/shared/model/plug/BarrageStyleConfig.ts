// The phone barrage's style groups and the group in use.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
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

  /**
   * Removes the group at `position` and keeps `index` on the group in use: a removal before it
   * moves it down by one; removing the group in use leaves it on the group that takes its place,
   * or on the last one (0 when none is left), so it never points past the end.
   */
  removeGroup(position: number): void {
    this.listGroup.splice(position, 1);
    if (position < this.index) this.index -= 1;
    else if (position === this.index)
      this.index = Math.max(0, Math.min(this.index, this.listGroup.length - 1));
  }
}
