// The server's system parameters sent with a login.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { DeveloperInfo } from './DeveloperInfo';
import { MainWindow } from './MainWindow';

export class SystemConfig {
  mianWindow: MainWindow;
  devInfo: DeveloperInfo;

  constructor(mianWindow: MainWindow = new MainWindow(), devInfo: DeveloperInfo = DeveloperInfo.fromInit()) {
    this.mianWindow = mianWindow;
    this.devInfo = devInfo;
  }

  /** "mianWindow" (spelled so) is required; a missing "devInfo" gives an empty developer, a null one fails. */
  static fromJson(map: JsonMap): SystemConfig {
    return new SystemConfig(
      MainWindow.fromJson(JsonHelper.requireObject(map, 'mianWindow')),
      JsonHelper.getObject(map, 'devInfo', DeveloperInfo.fromJson, DeveloperInfo.fromInit),
    );
  }

  toJson(): JsonMap {
    return { mianWindow: this.mianWindow.toJson(), devInfo: this.devInfo.toJson() };
  }
}
