// The desktop barrage's font, corners and style groups. Each item shown takes a random style of the
// group at `index`. The groups and styles are the records the phone barrage writes too.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { BarrageStyleGroup, builtInStyleGroups } from '../plug/BarrageStyleGroup';

export class BarrageStyleConfig {
  index = 0;
  fontSize = 16;
  fontBold = true;
  radius = 5;
  listGroup: BarrageStyleGroup[] = [];

  /** Every key is required but `radius` (5). */
  static fromJson(map: JsonMap): BarrageStyleConfig {
    const style = new BarrageStyleConfig();
    style.index = JsonHelper.requireInt(map, 'index');
    style.fontSize = JsonHelper.requireInt(map, 'fontSize');
    style.fontBold = JsonHelper.requireBool(map, 'fontBold');
    style.radius = JsonHelper.getInt(map, 'radius', 5);
    style.listGroup = JsonHelper.requireObjectList(map, 'listGroup').map((group) =>
      BarrageStyleGroup.fromJson(group),
    );
    return style;
  }

  /** Appends the three built-in groups; on the desktop every second line is white. */
  addBuiltInGroups(): void {
    this.listGroup.push(...builtInStyleGroups({ solid: '#FFFFFF', transparent: '#FFFFFF' }));
  }

  toJson(): JsonMap {
    return {
      index: this.index,
      fontSize: this.fontSize,
      fontBold: this.fontBold,
      radius: this.radius,
      listGroup: this.listGroup.map((group) => group.toJson()),
    };
  }
}
