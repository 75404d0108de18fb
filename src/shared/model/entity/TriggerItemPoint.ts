// A vertical trigger line of the desktop barrage: an action fired where items cross it.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class TriggerItemPoint {
  /** Percent of the area's width from the left; a real number, stored with a fraction (50.0). */
  position = 50.0;
  /** Names the line's action. */
  eventKey = '';
  enable = true;
  showPreviewLine = true;

  /** The keys whose numbers the file keeps as reals. */
  static readonly REAL_KEYS: readonly string[] = ['position'];

  static fromJson(map: JsonMap): TriggerItemPoint {
    const point = new TriggerItemPoint();
    point.position = JsonHelper.requireDouble(map, 'position');
    point.eventKey = JsonHelper.requireString(map, 'eventKey');
    point.enable = JsonHelper.requireBool(map, 'enable');
    point.showPreviewLine = JsonHelper.requireBool(map, 'showPreviewLine');
    return point;
  }

  toJson(): JsonMap {
    return {
      position: this.position,
      eventKey: this.eventKey,
      enable: this.enable,
      showPreviewLine: this.showPreviewLine,
    };
  }
}
