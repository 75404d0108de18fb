// A desktop document library of a notebook (a PDF has ResType "pdf").
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ResLibraryModel {
  ResId = '';
  ResName = '';
  ResType = '';
  Token = '';

  /**
   * Ten columns are required and four are kept. The calls that drop their result still make the
   * read fail on a bad column, so removing one would loosen what counts as a valid row.
   */
  static fromJson(map: JsonMap): ResLibraryModel {
    const model = new ResLibraryModel();
    model.ResId = JsonHelper.requireString(map, 'ResId');
    JsonHelper.requireString(map, 'NoteId');
    model.ResName = JsonHelper.requireString(map, 'ResName');
    model.ResType = JsonHelper.requireString(map, 'ResType');
    JsonHelper.requireInt(map, 'Synch');
    // Required like the other columns, but an empty text is stored as it comes.
    model.Token = JsonHelper.requireString(map, 'Token');
    JsonHelper.requireInt(map, 'Enable');
    JsonHelper.requireInt(map, 'Sort');
    JsonHelper.requireString(map, 'CreateTime');
    JsonHelper.requireInt(map, 'UpdateTime');
    return model;
  }
}
