// The header row of a library database; the import copies it into a NoteResLibrary row.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ResLibrary {
  /** The library's own id (column ResId): the name of its folder under "noteRes". */
  OfficialResId = '';
  Title = '';
  ResName = '';
  ItemType = '';
  Remark = '';

  static fromJson(map: JsonMap): ResLibrary {
    const lib = new ResLibrary();
    lib.OfficialResId = JsonHelper.getString(map, 'ResId');
    lib.Title = JsonHelper.getString(map, 'Title');
    lib.ResName = JsonHelper.getString(map, 'ResName');
    lib.ItemType = JsonHelper.getString(map, 'ItemType');
    lib.Remark = JsonHelper.getString(map, 'Remark');
    return lib;
  }
}
