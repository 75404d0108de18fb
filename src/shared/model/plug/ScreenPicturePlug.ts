// The picture-in-picture plug-in's settings (desktop list only): a small card switching words on a timer.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { BasePlug } from './BasePlug';
import { PermissionEntity } from './PermissionEntity';

export class ScreenPicturePlug extends BasePlug {
  static readonly PLUG_KEY = 'ScreenPicturePlug';

  enable = false;
  /** Seconds between two switches. */
  switchTime = 5;
  autoPlay = false;

  static fromJson(map?: JsonMap | null): ScreenPicturePlug {
    const plug = new ScreenPicturePlug();
    if (!map) return plug;
    plug.enable = JsonHelper.getBool(map, 'enable', false);
    plug.switchTime = JsonHelper.getInt(map, 'switchTime', 5);
    plug.autoPlay = JsonHelper.getBool(map, 'autoPlay', false);
    return plug;
  }

  toJson(): JsonMap {
    return { enable: this.enable, switchTime: this.switchTime, autoPlay: this.autoPlay };
  }

  getPlugKey(): string {
    return ScreenPicturePlug.PLUG_KEY;
  }

  getPlugName(): string {
    return '画中画插件';
  }

  getIconName(): string {
    return 'ic_screen_picture.svg';
  }

  getPermissionList(): PermissionEntity[] {
    return [new PermissionEntity('全局后台轮播切换词条显示')];
  }

  /** The host sends no changes for this plug-in; nothing is saved. */
  async updateConfig(): Promise<void> {}
}
