// The phone barrage plug-in's settings: words scrolling in lanes over other apps.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import type { ParamSpliter } from '@shared/ParamSpliter';
import { AreaConfig } from './AreaConfig';
import { BasePlug, type PlugChange } from './BasePlug';
import { BarrageStyleConfig } from './BarrageStyleConfig';
import { ControllerConfig } from './ControllerConfig';
import { LearnStatusBarConfig } from './LearnStatusBarConfig';
import { flagOf, readOverlayChange } from './overlayChanges';
import { PermissionEntity } from './PermissionEntity';

const MOVE_SPEED_NAMES: Readonly<Record<number, string>> = {
  10: '很快',
  20: '快',
  30: '正常',
  40: '慢',
  50: '很慢',
};

/**
 * Field initialisers give the fresh record, `fromJson` overwrites them from a stored object and
 * `toJson` writes them back. Changes from the host enter through `updateConfig`, where
 * `_readChange` turns a key and its parts into an assignment that `BasePlug` runs and saves. A new
 * setting needs its field, its line in `fromJson` and its line in `toJson`, or it is lost on the
 * next save.
 */
export class BarragePlug extends BasePlug {
  static readonly PLUG_KEY = 'BarragePlug';

  enable = false;
  /** Kept for the host; no page changes it. */
  maxShowNum = 0;
  /** 0: adaptive. */
  pipeCount = 3;
  fontSize = 20;
  fontBold = true;
  radius = 10;
  enableTouch = true;
  frontBackSpacing = 150;
  pipeSpacing = 0;
  /** 0 hidden, 1 always shown, 2 on tap, 3 by flipping. */
  answerShowType = 2;
  opacity = 100;
  autoPlay = false;
  autoPlayCount = 1;
  /** 10 very fast … 50 very slow. */
  moveSpeed = 30;
  /**
   * The initialiser runs for each instance, so two records do not share one nested object.
   */
  styleConfig = BarrageStyleConfig.initConfig();
  controllerConfig = ControllerConfig.initConfig();
  areaConfig = AreaConfig.initConfig();
  learnStatus = LearnStatusBarConfig.initConfig();

  /**
   * No map: the fresh record. A key that is absent or null takes its missing-key value; a nested
   * part that is absent or null takes its fresh values.
   */
  static fromJson(map?: JsonMap | null): BarragePlug {
    // Fresh values and missing-key values are two separate sets. With no map `pipeCount` is 3,
    // `fontSize` 20 and `autoPlay` false; with an empty map they are 0, 16 and true. Changing a
    // field initialiser therefore does not change what a stored object without that key yields.
    const plug = new BarragePlug();
    if (!map) return plug;
    plug.enable = JsonHelper.getBool(map, 'enable', false);
    plug.maxShowNum = JsonHelper.getInt(map, 'maxShowNum', 0);
    plug.pipeCount = JsonHelper.getInt(map, 'pipeCount', 0);
    plug.fontSize = JsonHelper.getInt(map, 'fontSize', 16);
    plug.fontBold = JsonHelper.getBool(map, 'fontBold', true);
    plug.radius = JsonHelper.getInt(map, 'radius', 5);
    plug.enableTouch = JsonHelper.getBool(map, 'enableTouch', true);
    plug.frontBackSpacing = JsonHelper.getInt(map, 'frontBackSpacing', -1);
    plug.pipeSpacing = JsonHelper.getInt(map, 'pipeSpacing', -1);
    plug.answerShowType = JsonHelper.getInt(map, 'answerShowType', 1);
    plug.opacity = JsonHelper.getInt(map, 'opacity', 100);
    plug.autoPlay = JsonHelper.getBool(map, 'autoPlay', true);
    plug.autoPlayCount = JsonHelper.getInt(map, 'autoPlayCount', 1);
    plug.moveSpeed = JsonHelper.getInt(map, 'moveSpeed', 30);
    // The readers are handed over as bare functions, so they must not rely on `this`;
    // `BarrageStyleConfig` names its class instead. The last argument is a factory for the fresh
    // part, here the built-in groups with index 1.
    plug.styleConfig = JsonHelper.getNullableObject(
      map,
      'styleConfig',
      BarrageStyleConfig.fromJson,
      BarrageStyleConfig.initConfig,
    );
    plug.controllerConfig = JsonHelper.getNullableObject(
      map,
      'controllerConfig',
      ControllerConfig.fromJson,
      ControllerConfig.initConfig,
    );
    plug.areaConfig = JsonHelper.getNullableObject(
      map,
      'areaConfig',
      AreaConfig.fromJson,
      AreaConfig.initConfig,
    );
    plug.learnStatus = JsonHelper.getNullableObject(
      map,
      'learnStatus',
      LearnStatusBarConfig.fromJson,
      LearnStatusBarConfig.initConfig,
    );
    return plug;
  }

  /**
   * Keys are written in the order listed here, which becomes the order in the file. Nested parts
   * are turned into plain objects by their own `toJson`.
   */
  toJson(): JsonMap {
    return {
      enable: this.enable,
      maxShowNum: this.maxShowNum,
      pipeCount: this.pipeCount,
      fontSize: this.fontSize,
      fontBold: this.fontBold,
      radius: this.radius,
      enableTouch: this.enableTouch,
      frontBackSpacing: this.frontBackSpacing,
      pipeSpacing: this.pipeSpacing,
      answerShowType: this.answerShowType,
      opacity: this.opacity,
      autoPlay: this.autoPlay,
      autoPlayCount: this.autoPlayCount,
      moveSpeed: this.moveSpeed,
      styleConfig: this.styleConfig.toJson(),
      controllerConfig: this.controllerConfig.toJson(),
      areaConfig: this.areaConfig.toJson(),
      learnStatus: this.learnStatus.toJson(),
    };
  }

  getPlugKey(): string {
    return BarragePlug.PLUG_KEY;
  }

  getPlugName(): string {
    return '全局弹幕组件';
  }

  getIconName(): string {
    return 'ic_barrage_set.svg';
  }

  getPermissionList(): PermissionEntity[] {
    return PermissionEntity.overlayAnd('建议将本APP的电池优化选项改为无限制');
  }

  /**
   * 0 reads "自适应"; other numbers are shown as they are, so 3 gives "3".
   */
  getPipeCount(): string {
    return this.pipeCount === 0 ? '自适应' : String(this.pipeCount);
  }

  /**
   * Only the five listed speeds have a label: 30 gives "正常", while 35 falls back to "35".
   */
  getMoveSpeedName(): string {
    return MOVE_SPEED_NAMES[this.moveSpeed] ?? String(this.moveSpeed);
  }

  /** A change the host made: every part is read first, so a bad value changes nothing. */
  async updateConfig(key: string, value: string): Promise<void> {
    // The arrow function keeps `this` and the key for `_readChange`. An error thrown while reading
    // comes back to the caller as a `PlugChangeError`.
    await this.applyHostChange(key, value, (p) => this._readChange(key, p));
  }

  /**
   * Parts are read at once, but assignments sit in the returned function, which `applyHostChange`
   * calls only after reading has succeeded. Keep reads out of the returned functions: an error
   * there would no longer be wrapped as a refused change, and fields set before it would stay
   * changed.
   */
  private _readChange(key: string, p: ParamSpliter): PlugChange {
    switch (key) {
      case 'controllerConfig_vertical_update': {
        // Both coordinates are read before either is stored, so a bad second part cannot leave the
        // controller with a new x and an old y.
        const [x, y] = p.getInts(2);
        return () => {
          this.controllerConfig.verticalX = x;
          this.controllerConfig.verticalY = y;
        };
      }
      case 'controllerConfig_horizontal_update': {
        const [x, y] = p.getInts(2);
        return () => {
          this.controllerConfig.horizontalX = x;
          this.controllerConfig.horizontalY = y;
        };
      }
      case 'set_config_learnStatus_enable': {
        const on = flagOf(p);
        return () => (this.learnStatus.enable = on);
      }
      case 'set_config_pipeCount': {
        const count = p.getInt(0);
        return () => (this.pipeCount = count);
      }
      case 'set_config_opacity': {
        const opacity = p.getInt(0);
        return () => (this.opacity = opacity);
      }
      case 'set_config_moveSpeed': {
        const speed = p.getInt(0);
        return () => (this.moveSpeed = speed);
      }
      case 'set_config_styleIndex': {
        // The number is stored without a look at the group list; for one that points at no group,
        // `getDefaultStyleGroupName` answers "无".
        const index = p.getInt(0);
        return () => (this.styleConfig.index = index);
      }
      default:
        // Keys not handled above go to the reader shared with the carousel, which gets this record
        // to change. Even when it returns null, `applyHostChange` still saves.
        return readOverlayChange(this, key, p);
    }
  }
}
