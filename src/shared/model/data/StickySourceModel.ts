// The notebook a sticky-note box takes its entries from (JSON in the box's DataSourceConfig);
// "folderId" "" stands for the whole notebook, "itemStatus" picks notes by their status.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class StickySourceModel {
  noteId = '';
  noteName = '';
  folderId = '';
  folderName = '';
  itemStatus = 0;

  static fromJson(map: JsonMap): StickySourceModel {
    const source = new StickySourceModel();
    source.noteId = JsonHelper.requireString(map, 'noteId');
    source.noteName = JsonHelper.requireString(map, 'noteName');
    source.folderId = JsonHelper.requireString(map, 'folderId');
    source.folderName = JsonHelper.requireString(map, 'folderName');
    source.itemStatus = JsonHelper.requireInt(map, 'itemStatus');
    return source;
  }

  toJson(): JsonMap {
    return {
      noteId: this.noteId,
      noteName: this.noteName,
      folderId: this.folderId,
      folderName: this.folderName,
      itemStatus: this.itemStatus,
    };
  }
}
