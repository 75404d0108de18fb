// A folder row of a notebook's folder tree, with the counts of the folder list query.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class NoteFolder {
  FolderId = '';
  FolderName = '';
  /** "1" flagged folder, "0" plain. */
  Status = '';
  /** "" for a top-level folder. */
  ParentFolderId = '';
  wordCount = 0;
  learnCount = 0;
  /** A folder just created opens with its name in an edit box. */
  isEditing = false;

  static fromJson(map: JsonMap): NoteFolder {
    const folder = new NoteFolder();
    folder.FolderId = JsonHelper.requireString(map, 'FolderId');
    folder.FolderName = JsonHelper.requireString(map, 'FolderName');
    JsonHelper.requireString(map, 'NoteId');
    JsonHelper.requireInt(map, 'Sort');
    folder.Status = JsonHelper.getString(map, 'Status');
    JsonHelper.requireString(map, 'CreateTime');
    JsonHelper.requireInt(map, 'SynchVersion');
    folder.ParentFolderId = JsonHelper.requireString(map, 'ParentFolderId');
    folder.wordCount = JsonHelper.getInt(map, 'wordCount');
    folder.learnCount = JsonHelper.getInt(map, 'learnCount');
    return folder;
  }

  isFlagged(): boolean {
    return this.Status === '1';
  }
}
