// The word-capture plug-in's settings: the notebook that receives words picked off the screen.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { BasePlug } from './BasePlug';
import { PermissionEntity } from './PermissionEntity';

export class CatchWordPlug extends BasePlug {
  static readonly PLUG_KEY = 'CatchWordPlug';

  enable = false;
  /** NoteId of the receiving notebook; "" for none chosen. */
  noteId = '';
  /** The notebook's name when it was chosen; not updated on a later rename. */
  noteName = '';

  static fromJson(map?: JsonMap | null): CatchWordPlug {
    const plug = new CatchWordPlug();
    if (!map) return plug;
    plug.enable = JsonHelper.getBool(map, 'enable', false);
    plug.noteId = JsonHelper.getString(map, 'noteId', '');
    plug.noteName = JsonHelper.getString(map, 'noteName', '');
    return plug;
  }

  toJson(): JsonMap {
    return { enable: this.enable, noteId: this.noteId, noteName: this.noteName };
  }

  getPlugKey(): string {
    return CatchWordPlug.PLUG_KEY;
  }

  getPlugName(): string {
    return '屏幕抓词插件';
  }

  getIconName(): string {
    return 'ic_catch_word.svg';
  }

  getPermissionList(): PermissionEntity[] {
    return PermissionEntity.overlayAnd('需要对Tavrin开启无障碍权限才行哦');
  }

  /** The host sends no changes for this plug-in; nothing is saved. */
  async updateConfig(): Promise<void> {}
}
