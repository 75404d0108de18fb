// The desktop barrage program's screen area and controller place. Nothing here edits them: they are
// read and written back as they are.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class AreaConfig {
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  controllerX = 50;
  controllerY = 50;

  /** Every key is required but `controllerX` and `controllerY` (50). */
  static fromJson(map: JsonMap): AreaConfig {
    const area = new AreaConfig();
    area.left = JsonHelper.requireInt(map, 'left');
    area.top = JsonHelper.requireInt(map, 'top');
    area.width = JsonHelper.requireInt(map, 'width');
    area.height = JsonHelper.requireInt(map, 'height');
    area.controllerX = JsonHelper.getInt(map, 'controllerX', 50);
    area.controllerY = JsonHelper.getInt(map, 'controllerY', 50);
    return area;
  }

  toJson(): JsonMap {
    return {
      left: this.left,
      top: this.top,
      width: this.width,
      height: this.height,
      controllerX: this.controllerX,
      controllerY: this.controllerY,
    };
  }
}
