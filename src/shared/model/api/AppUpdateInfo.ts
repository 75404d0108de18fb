// The update manifest of one platform.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class AppUpdateInfo {
  /** Dotted digits. */
  version = '';
  fileUrl = '';
  downType = '';
  /** Lines shown in the update dialog. */
  descript: string[] = [];
  /** SHA-256 of the package, lower-case hex; "" in manifests that carry none. */
  sha256 = '';

  static fromJson(map: JsonMap): AppUpdateInfo {
    const info = new AppUpdateInfo();
    info.version = JsonHelper.getString(map, 'version');
    info.fileUrl = JsonHelper.getString(map, 'fileUrl');
    info.downType = JsonHelper.getString(map, 'downType');
    JsonHelper.getBool(map, 'isForce');
    JsonHelper.getString(map, 'moreLink');
    info.descript = JsonHelper.getStringList(map, 'descript');
    info.sha256 = JsonHelper.getString(map, 'sha256').toLowerCase();
    return info;
  }
}
