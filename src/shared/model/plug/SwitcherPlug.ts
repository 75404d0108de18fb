// The phone carousel plug-in's settings: a floating card that switches from word to word.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import type { ParamSpliter } from '@shared/ParamSpliter';
import { AreaConfig } from './AreaConfig';
import { BasePlug, type PlugChange } from './BasePlug';
import { EdgeMargin } from './EdgeMargin';
import { flagOf, readOverlayChange } from './overlayChanges';
import { PermissionEntity } from './PermissionEntity';

/**
 * Works as `BarragePlug` does: initialisers for the fresh record, `fromJson` and `toJson` for the
 * stored form, `updateConfig` for the host. The main text and the sub text each have their own
 * colour, size, weight and stroke fields, so a change to one does not carry over to the other.
 */
export class SwitcherPlug extends BasePlug {
  static readonly PLUG_KEY = 'SwitcherPlug';

  /**
   * Declared abstract in `BasePlug`, whose `updateEnable` sets it and starts a save without
   * waiting.
   */
  enable = false;
  enableTouch = true;
  /** "left", "center" or "right"; other texts are kept and passed on as they are. */
  alignType = 'center';
  autoSwitch = true;
  /** Seconds between two switches. */
  switchTime = 5;
  /** 0 hidden, 1 always shown, 2 on tap, 3 by flipping. */
  answerShowType = 1;
  opacity = 70;
  radius = 10;
  autoPlay = false;
  playCount = 1;
  /**
   * A new margin object for each record, so editing one card's padding leaves other records alone.
   */
  padding = EdgeMargin.fromDefaltPadding();
  backColor = '#01000000';
  backBorderColor = '#5F54FF';
  backBorderWidth = 0;
  textColor = '#FFFFFF';
  subTextColor = '#FFFFFF';
  fontSize = 20;
  subFontSize = 14;
  fontBold = true;
  subFontBold = false;
  /** 0 side by side, 1 one above the other. */
  layoutType = 0;
  enableTextStroke = true;
  enableSubTextStroke = true;
  textStrokeWidth = 1;
  subTextStrokeWidth = 1;
  textStrokeColor = '#FF0000';
  subTextStrokeColor = '#000000';
  areaConfig = AreaConfig.initConfig();

  /**
   * No map: the fresh record. A key that is absent or null takes its missing-key value; a nested
   * part that is absent or null takes its fresh values.
   */
  static fromJson(map?: JsonMap | null): SwitcherPlug {
    // Several missing-key values differ from the initialisers. A fresh record has `switchTime` 5,
    // both strokes on and stroke widths of 1; an empty map gives -1, strokes off and widths of 3.
    // `backColor` differs too: "#01000000" when fresh, "#000000" when the key is absent.
    const plug = new SwitcherPlug();
    if (!map) return plug;
    // These helpers bind the map and make the missing-key value a required argument, so each line
    // below has to state its own.
    const int = (key: string, missing: number) => JsonHelper.getInt(map, key, missing);
    const bool = (key: string, missing: boolean) => JsonHelper.getBool(map, key, missing);
    const text = (key: string, missing: string) => JsonHelper.getString(map, key, missing);
    plug.enable = bool('enable', false);
    plug.enableTouch = bool('enableTouch', true);
    plug.alignType = text('alignType', 'center');
    plug.autoSwitch = bool('autoSwitch', true);
    plug.switchTime = int('switchTime', -1);
    plug.answerShowType = int('answerShowType', 1);
    plug.opacity = int('opacity', 70);
    plug.radius = int('radius', 10);
    plug.autoPlay = bool('autoPlay', false);
    plug.playCount = int('playCount', 1);
    // When the stored padding is absent or null, the factory supplies 30 left and right and 10 top
    // and bottom.
    plug.padding = JsonHelper.getNullableObject(
      map,
      'padding',
      EdgeMargin.fromJson,
      EdgeMargin.fromDefaltPadding,
    );
    plug.backColor = text('backColor', '#000000');
    plug.backBorderColor = text('backBorderColor', '#000000');
    plug.backBorderWidth = int('backBorderWidth', 0);
    plug.textColor = text('textColor', '#FFFFFF');
    plug.subTextColor = text('subTextColor', '#FFFFFF');
    plug.fontSize = int('fontSize', 20);
    plug.subFontSize = int('subFontSize', 14);
    plug.fontBold = bool('fontBold', true);
    plug.subFontBold = bool('subFontBold', false);
    plug.layoutType = int('layoutType', 0);
    plug.enableTextStroke = bool('enableTextStroke', false);
    plug.enableSubTextStroke = bool('enableSubTextStroke', false);
    plug.textStrokeWidth = int('textStrokeWidth', 3);
    plug.subTextStrokeWidth = int('subTextStrokeWidth', 3);
    plug.textStrokeColor = text('textStrokeColor', '#FF0000');
    plug.subTextStrokeColor = text('subTextStrokeColor', '#FF0000');
    // Absent or null margins are replaced as a whole by the fresh ones, for portrait and landscape
    // together.
    plug.areaConfig = JsonHelper.getNullableObject(
      map,
      'areaConfig',
      AreaConfig.fromJson,
      AreaConfig.initConfig,
    );
    return plug;
  }

  /**
   * The listed order is the order of keys in the file. `padding` and `areaConfig` become nested
   * plain objects, and `padding` has an order of its own: left, right, top, bottom.
   */
  toJson(): JsonMap {
    return {
      enable: this.enable,
      enableTouch: this.enableTouch,
      alignType: this.alignType,
      autoSwitch: this.autoSwitch,
      switchTime: this.switchTime,
      answerShowType: this.answerShowType,
      opacity: this.opacity,
      radius: this.radius,
      autoPlay: this.autoPlay,
      playCount: this.playCount,
      padding: this.padding.toJson(),
      backColor: this.backColor,
      backBorderColor: this.backBorderColor,
      backBorderWidth: this.backBorderWidth,
      textColor: this.textColor,
      subTextColor: this.subTextColor,
      fontSize: this.fontSize,
      subFontSize: this.subFontSize,
      fontBold: this.fontBold,
      subFontBold: this.subFontBold,
      layoutType: this.layoutType,
      enableTextStroke: this.enableTextStroke,
      enableSubTextStroke: this.enableSubTextStroke,
      textStrokeWidth: this.textStrokeWidth,
      subTextStrokeWidth: this.subTextStrokeWidth,
      textStrokeColor: this.textStrokeColor,
      subTextStrokeColor: this.subTextStrokeColor,
      areaConfig: this.areaConfig.toJson(),
    };
  }

  /**
   * Used by `BasePlug` to choose the file to save to, and by `PLUG_KINDS_BY_KEY` to find this
   * class again, so another value would no longer match files already stored.
   */
  getPlugKey(): string {
    return SwitcherPlug.PLUG_KEY;
  }

  getPlugName(): string {
    return '全局轮播组件';
  }

  getIconName(): string {
    return 'ic_swicherplug.svg';
  }

  getPermissionList(): PermissionEntity[] {
    return PermissionEntity.overlayAnd('建议将本APP的电池优化选项改为无限制');
  }

  /** A change the host made: every part is read first, so a bad value changes nothing. */
  async updateConfig(key: string, value: string): Promise<void> {
    // Resolves once the save has finished. A refused value rejects before any field changes, while
    // a failed save rejects with the new value already in the record.
    await this.applyHostChange(key, value, (p) => this._readChange(key, p));
  }

  /**
   * Reads first and returns the assignment for later, so a thrown error leaves the record as it
   * was. The three keys here belong to the carousel alone; the others are left to the shared
   * reader.
   */
  private _readChange(key: string, p: ParamSpliter): PlugChange {
    switch (key) {
      case 'set_config_autoSwitch': {
        // Read outside the returned function, so a value that `flagOf` refuses stops the change
        // before `autoSwitch` is touched.
        const on = flagOf(p);
        return () => (this.autoSwitch = on);
      }
      case 'set_config_autoPlay': {
        const on = flagOf(p);
        return () => (this.autoPlay = on);
      }
      case 'set_config_alignType': {
        // Taken as raw text with no check against the three known names, so "left" is stored as
        // "left" and an unknown word is stored too. When there are no parts, the alignment becomes
        // an empty text and that is saved.
        const align = p.parts === null ? '' : p.parts[0];
        return () => (this.alignType = align);
      }
      default:
        // Passes this record along, so the shared reader can build an assignment to its fields;
        // the save still happens in `applyHostChange`.
        return readOverlayChange(this, key, p);
    }
  }
}
