/*
 * Carries the autoPlay switch between memory and the settings JSON; it starts off when AppConfig
 * finds no fastBrowser part.
 */
import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class FastBrowserConfig {
  constructor(public autoPlay: boolean) {}

  static fromInit(): FastBrowserConfig {
    return new FastBrowserConfig(false);
  }

  static fromJson(map: JsonMap): FastBrowserConfig {
    return new FastBrowserConfig(JsonHelper.getBool(map, 'autoPlay'));
  }

  toJson(): JsonMap {
    return { autoPlay: this.autoPlay };
  }
}
