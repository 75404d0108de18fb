// Layer and switching of a sticky-note box (JSON in the box's AttrConfig).
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

const LAYER_NAMES = ['顶层显示', '底层显示', '鼠标穿透层'];

export class StickyAttribute {
  /** 0 top layer, 1 bottom layer, 2 click-through layer. */
  showLayer = 0;
  /** Seconds between switches of the shown entry; 0 for none. */
  changeTime = 10;

  static fromJson(map: JsonMap): StickyAttribute {
    const attr = new StickyAttribute();
    attr.showLayer = JsonHelper.requireInt(map, 'showLayer');
    attr.changeTime = JsonHelper.requireInt(map, 'changeTime');
    return attr;
  }

  toJson(): JsonMap {
    return { showLayer: this.showLayer, changeTime: this.changeTime };
  }

  /** The layer's label; "" for an unknown value. */
  getShowLayerName(): string {
    return LAYER_NAMES[this.showLayer] ?? '';
  }
}
