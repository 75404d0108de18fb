// A content block of a desktop note: its id, its kind ("Text") and its content, a rich-text delta.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { deltaPlainText } from '@shared/DeltaText';

export class ItemContent {
  ContentId = '';
  Type = '';
  Content = '';

  static fromJson(map: JsonMap): ItemContent {
    const content = new ItemContent();
    content.ContentId = JsonHelper.requireString(map, 'ContentId');
    JsonHelper.requireString(map, 'ItemId');
    JsonHelper.requireString(map, 'NoteId');
    content.Type = JsonHelper.requireString(map, 'Type');
    content.Content = JsonHelper.requireString(map, 'Content');
    JsonHelper.requireInt(map, 'Sort');
    JsonHelper.requireString(map, 'CreateTime');
    JsonHelper.requireInt(map, 'UpdateTime');
    JsonHelper.requireString(map, 'Title');
    return content;
  }

  /** The block's text without its formatting. */
  plainText(): string {
    return deltaPlainText(this.Content);
  }
}
