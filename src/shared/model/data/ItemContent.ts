// A content block of a desktop note; the record keeps only its id.
import { JsonHelper } from '../../JsonHelper';
import type { JsonMap } from '../../JsonHelper';

export class ItemContent {
  ContentId = '';

  static fromJson(map: JsonMap): ItemContent {
    const content = new ItemContent();
    content.ContentId = JsonHelper.requireString(map, 'ContentId');
    JsonHelper.requireString(map, 'ItemId');
    JsonHelper.requireString(map, 'NoteId');
    JsonHelper.requireString(map, 'Type');
    JsonHelper.requireString(map, 'Content');
    JsonHelper.requireInt(map, 'Sort');
    JsonHelper.requireString(map, 'CreateTime');
    JsonHelper.requireInt(map, 'UpdateTime');
    JsonHelper.requireString(map, 'Title');
    return content;
  }
}
