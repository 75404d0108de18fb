// One resource library offered with a word-library group: its name, archive path and description.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { LibInfo } from './LibInfo';

export class LibItem {
  name: string;
  netFile: string;
  LibInfo: LibInfo;

  constructor(name: string, netFile: string, libInfo: LibInfo) {
    this.name = name;
    this.netFile = netFile;
    this.LibInfo = libInfo;
  }

  /**
   * Strict at both levels: a fault inside the nested LibInfo object makes the whole item fail, and
   * no default is filled in.
   */
  static fromJson(map: JsonMap): LibItem {
    return new LibItem(
      JsonHelper.requireString(map, 'name'),
      JsonHelper.requireString(map, 'netFile'),
      LibInfo.fromJson(JsonHelper.requireObject(map, 'LibInfo')),
    );
  }

  /**
   * Converts the nested record as well; its place after netFile is part of the remark's exact
   * text.
   */
  toJson(): JsonMap {
    return { name: this.name, netFile: this.netFile, LibInfo: this.LibInfo.toJson() };
  }
}
