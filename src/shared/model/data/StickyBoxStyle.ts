// The look of a sticky-note box (JSON in the box's StyleConfig).
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * The initial values serve as the default look: defaultBox takes them by calling the constructor
 * with no arguments. Changing one alters new boxes, not stored ones, which carry their own values.
 */
export class StickyBoxStyle {
  radius = 10;
  paddingLeft = 20;
  paddingTop = 20;
  paddingRight = 20;
  paddingBottom = 20;
  backColor = '#000000';
  /** Opacity in percent, 0 to 100. */
  backColorAlpha = 100;
  textColor = '#FFFFFF';
  width = 200;
  height = 200;

  /** Strict: the defaults above belong to new boxes only. */
  static fromJson(map: JsonMap): StickyBoxStyle {
    // Each default is overwritten below or the read fails. A text without radius throws; it does
    // not fall back to 10.
    const style = new StickyBoxStyle();
    style.radius = JsonHelper.requireInt(map, 'radius');
    style.paddingLeft = JsonHelper.requireInt(map, 'paddingLeft');
    style.paddingTop = JsonHelper.requireInt(map, 'paddingTop');
    style.paddingRight = JsonHelper.requireInt(map, 'paddingRight');
    style.paddingBottom = JsonHelper.requireInt(map, 'paddingBottom');
    style.backColor = JsonHelper.requireString(map, 'backColor');
    // The percent range is not enforced at this point; the number is kept as stored.
    style.backColorAlpha = JsonHelper.requireInt(map, 'backColorAlpha');
    style.textColor = JsonHelper.requireString(map, 'textColor');
    style.width = JsonHelper.requireInt(map, 'width');
    style.height = JsonHelper.requireInt(map, 'height');
    return style;
  }

  /**
   * The keys follow the order of the stored text, which the round-trip test compares as a string,
   * so a new field belongs in the same place in both.
   */
  toJson(): JsonMap {
    return {
      radius: this.radius,
      paddingLeft: this.paddingLeft,
      paddingTop: this.paddingTop,
      paddingRight: this.paddingRight,
      paddingBottom: this.paddingBottom,
      backColor: this.backColor,
      backColorAlpha: this.backColorAlpha,
      textColor: this.textColor,
      width: this.width,
      height: this.height,
    };
  }
}
