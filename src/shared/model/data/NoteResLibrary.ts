// A resource library attached to a notebook; the "Header" entry stands for the user's own items.
import { JsonHelper } from '@shared/JsonHelper';
import { SignHelper } from '@shared/SignHelper';
import type { JsonMap } from '@shared/JsonHelper';

export const USER_RES_ICON = 'svgfile/ic_res_richtext.svg';

export class NoteResLibrary {
  ResId = '';
  ResName = '';
  Title = '';
  IsEnable = 1;
  ResType = '';
  OfficialResId = '';
  VersionCode = '';
  ItemType = '';
  /** Set by the library page when the library's data.db is not on this device. */
  fileMissing = false;

  static fromJson(map: JsonMap): NoteResLibrary {
    const lib = new NoteResLibrary();
    lib.ResId = JsonHelper.getString(map, 'ResId');
    lib.ResName = JsonHelper.getString(map, 'ResName');
    lib.Title = JsonHelper.getString(map, 'Title');
    // Sort and SynchVersion are held as decimal text in this table.
    JsonHelper.getString(map, 'Sort');
    lib.IsEnable = JsonHelper.getInt(map, 'IsEnable');
    JsonHelper.getString(map, 'NoteId');
    lib.ResType = JsonHelper.getString(map, 'ResType');
    JsonHelper.getString(map, 'CreateTime');
    JsonHelper.getString(map, 'SynchVersion');
    lib.OfficialResId = JsonHelper.getString(map, 'OfficialResId');
    lib.VersionCode = JsonHelper.getString(map, 'VersionCode');
    lib.ItemType = JsonHelper.getString(map, 'ItemType');
    JsonHelper.getString(map, 'Remark');
    return lib;
  }

  /** The header entry for the user's own items, under the given name. */
  static new(resName: string): NoteResLibrary {
    const lib = new NoteResLibrary();
    lib.ResId = SignHelper.newUUID();
    lib.ResName = resName;
    lib.Title = USER_RES_ICON;
    lib.IsEnable = 1;
    lib.ResType = 'Header';
    return lib;
  }
}
