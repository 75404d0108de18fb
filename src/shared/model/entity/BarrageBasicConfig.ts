// How the desktop barrage moves and looks as a whole.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class BarrageBasicConfig {
  /** Items on screen at once. */
  showNum = 5;
  /** Seconds an item takes to cross. */
  moveSpeed = 50;
  /** Percent. */
  opacity = 80;
  /** 0 right to left, 1 bubbles. */
  barrageType = 0;
  /** The pointer passes through the items. */
  mousePenetration = false;
  verticalSpace = 50;
  horizontalSpace = 50;
  /** 0 adaptive (area height / verticalSpace), else 1 to 3 rows. */
  barrageRowCount = 0;
  /** 0 software, 1 GPU. */
  renderType = 1;

  /** Every key is required but `barrageRowCount` (0) and `renderType` (1). */
  static fromJson(map: JsonMap): BarrageBasicConfig {
    const basic = new BarrageBasicConfig();
    basic.showNum = JsonHelper.requireInt(map, 'showNum');
    basic.moveSpeed = JsonHelper.requireInt(map, 'moveSpeed');
    basic.opacity = JsonHelper.requireInt(map, 'opacity');
    basic.barrageType = JsonHelper.requireInt(map, 'barrageType');
    basic.mousePenetration = JsonHelper.requireBool(map, 'mousePenetration');
    basic.verticalSpace = JsonHelper.requireInt(map, 'verticalSpace');
    basic.horizontalSpace = JsonHelper.requireInt(map, 'horizontalSpace');
    basic.barrageRowCount = JsonHelper.getInt(map, 'barrageRowCount', 0);
    basic.renderType = JsonHelper.getInt(map, 'renderType', 1);
    return basic;
  }

  toJson(): JsonMap {
    return {
      showNum: this.showNum,
      moveSpeed: this.moveSpeed,
      opacity: this.opacity,
      barrageType: this.barrageType,
      mousePenetration: this.mousePenetration,
      verticalSpace: this.verticalSpace,
      horizontalSpace: this.horizontalSpace,
      barrageRowCount: this.barrageRowCount,
      renderType: this.renderType,
    };
  }
}
