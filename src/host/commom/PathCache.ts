// The storage folders of the documents folder, resolved once at start-up.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { FileHelper } from './FileHelper';

export class PathCache {
  resPath = '';
  webviewPath = '';
  resImagePath = '';
  /** Created when a settings file is first touched (FileHelper.getConfigFile). */
  configPath = '';
  noteResPath = '';
  plugConfigPath = '';

  /** Creates res, temp and res/webview/resimage; the other folders are made when first written. */
  async initPath(): Promise<void> {
    this.resPath = await FileHelper.getCachePath('res');
    await FileHelper.getCachePath('temp');
    this.webviewPath = path.join(this.resPath, 'webview');
    this.configPath = path.join(this.resPath, 'config');
    this.noteResPath = path.join(this.resPath, 'noteRes');
    this.plugConfigPath = path.join(this.resPath, 'plugConfig');
    const resImagePath = path.join(this.webviewPath, 'resimage');
    await mkdir(resImagePath, { recursive: true });
    this.resImagePath = resImagePath;
  }

  toJson(): Record<string, string> {
    return {
      resPath: this.resPath,
      webviewPath: this.webviewPath,
      resImagePath: this.resImagePath,
      configPath: this.configPath,
      noteResPath: this.noteResPath,
      plugConfigPath: this.plugConfigPath,
    };
  }
}
