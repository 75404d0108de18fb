// An attribute definition joined with one note's value; a missing value reads as "".
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ItemAttribute {
  AttributeId = '';
  AttributeName = '';
  ItemAttributeId = '';
  AttributeValue = '';

  static fromJson(map: JsonMap): ItemAttribute {
    const attr = new ItemAttribute();
    attr.AttributeId = JsonHelper.requireString(map, 'AttributeId');
    attr.AttributeName = JsonHelper.requireString(map, 'AttributeName');
    attr.ItemAttributeId = JsonHelper.getString(map, 'ItemAttributeId');
    attr.AttributeValue = JsonHelper.getString(map, 'AttributeValue');
    return attr;
  }
}
