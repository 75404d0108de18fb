// The phone barrage plug-in's settings: words scrolling in lanes over other apps.

import { JsonHelper, type JsonMap } from '../../JsonHelper';
import { ParamSpliter } from '../../ParamSpliter';
import { AreaConfig } from './AreaConfig';
import { BasePlug } from './BasePlug';
import { BarrageStyleConfig } from './BarrageStyleConfig';
import { ControllerConfig } from './ControllerConfig';
import { LearnStatusBarConfig } from './LearnStatusBarConfig';
import { PermissionEntity } from './PermissionEntity';

const MOVE_SPEED_NAMES: Readonly<Record<number, string>> = {
  10: '很快',
  20: '快',
  30: '正常',
  40: '慢',
  50: '很慢',
};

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
  styleConfig = BarrageStyleConfig.initConfig();
  controllerConfig = ControllerConfig.initConfig();
  areaConfig = AreaConfig.initConfig();
  learnStatus = LearnStatusBarConfig.initConfig();

  /** No map: the fresh record. A key that is absent or null takes its missing-key value. */
  static fromJson(map?: JsonMap | null): BarragePlug {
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
    plug.styleConfig = JsonHelper.getObject(
      map,
      'styleConfig',
      BarrageStyleConfig.fromJson,
      BarrageStyleConfig.initConfig,
    );
    plug.controllerConfig = JsonHelper.getObject(
      map,
      'controllerConfig',
      ControllerConfig.fromJson,
      ControllerConfig.initConfig,
    );
    plug.areaConfig = JsonHelper.getObject(map, 'areaConfig', AreaConfig.fromJson, AreaConfig.initConfig);
    plug.learnStatus = JsonHelper.getObject(
      map,
      'learnStatus',
      LearnStatusBarConfig.fromJson,
      LearnStatusBarConfig.initConfig,
    );
    return plug;
  }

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

  getPipeCount(): string {
    return this.pipeCount === 0 ? '自适应' : String(this.pipeCount);
  }

  getMoveSpeedName(): string {
    return MOVE_SPEED_NAMES[this.moveSpeed] ?? String(this.moveSpeed);
  }

  /**
   * A change the host made. Parts are applied in order; a missing or non-numeric part stops the
   * change there (earlier fields keep their new values) and rejects without saving.
   */
  async updateConfig(key: string, value: string): Promise<void> {
    BasePlug.logUpdate(key, value);
    const p = new ParamSpliter(value);
    switch (key) {
      case 'controllerConfig_vertical_update':
        this.controllerConfig.verticalX = p.getInt(0);
        this.controllerConfig.verticalY = p.getInt(1);
        break;
      case 'controllerConfig_horizontal_update':
        this.controllerConfig.horizontalX = p.getInt(0);
        this.controllerConfig.horizontalY = p.getInt(1);
        break;
      case 'areaConfig_vertical_update':
        this.areaConfig.updateVertical(p);
        break;
      case 'areaConfig_horizontal_update':
        this.areaConfig.updateHorizontal(p);
        break;
      case 'set_config_enableTouch':
        this.enableTouch = p.getInt(0) === 1;
        break;
      case 'set_config_answerShowType':
        this.answerShowType = p.getInt(0);
        break;
      case 'set_config_learnStatus_enable':
        this.learnStatus.enable = p.getInt(0) === 1;
        break;
      case 'set_config_pipeCount':
        this.pipeCount = p.getInt(0);
        break;
      case 'set_config_opacity':
        this.opacity = p.getInt(0);
        break;
      case 'set_config_moveSpeed':
        this.moveSpeed = p.getInt(0);
        break;
      case 'set_config_styleIndex':
        this.styleConfig.index = p.getInt(0);
        break;
    }
    await this.saveConfig();
  }
}
