// An online resource library offered for download.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ResLibInfo {
  ResLibraryId = '';
  ResLibraryName = '';
  ItemCount = 0;
  Descript = '';
  /** The library archive's path in the content store. */
  NetFile = '';
  /** "RichText", "Answer", "Tip", "AnsCard" or "MDict". */
  ItemType = '';
  PreviewUrl = '';
  /** "Header" on the entry the library page puts first for the user's own items. */
  resType = '';

  static fromJson(map: JsonMap): ResLibInfo {
    const info = new ResLibInfo();
    info.ResLibraryId = JsonHelper.getString(map, 'ResLibraryId');
    info.ResLibraryName = JsonHelper.getString(map, 'ResLibraryName');
    info.ItemCount = JsonHelper.getInt(map, 'ItemCount');
    info.Descript = JsonHelper.getString(map, 'Descript');
    info.NetFile = JsonHelper.getString(map, 'NetFile');
    info.ItemType = JsonHelper.getString(map, 'ItemType');
    info.PreviewUrl = JsonHelper.getString(map, 'PreviewUrl');
    return info;
  }
}
