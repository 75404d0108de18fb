// The main-window part of the server's system parameters.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * Holds a single link string. toJson writes the same key fromJson reads, so the value survives
 * being stored with the login body.
 */
export class MainWindow {
  videoLink = '';

  constructor(videoLink = '') {
    this.videoLink = videoLink;
  }

  static fromJson(map: JsonMap): MainWindow {
    return new MainWindow(JsonHelper.getString(map, 'videoLink'));
  }

  toJson(): JsonMap {
    return { videoLink: this.videoLink };
  }
}
