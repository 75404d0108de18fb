// An online word library offered for download.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class WordLibInfo {
  LibraryName = '';
  WordNum = 0;
  Descript = '';
  NetFile = '';

  static fromJson(map: JsonMap): WordLibInfo {
    const info = new WordLibInfo();
    // LibraryId is not kept, but a mistyped one still fails this entry, and with it the whole
    // list, since WordLibInfoResponse maps its items without catching errors.
    JsonHelper.getString(map, 'LibraryId');
    info.LibraryName = JsonHelper.getString(map, 'LibraryName');
    info.WordNum = JsonHelper.getInt(map, 'WordNum');
    info.Descript = JsonHelper.getString(map, 'Descript');
    info.NetFile = JsonHelper.getString(map, 'NetFile');
    return info;
  }
}
