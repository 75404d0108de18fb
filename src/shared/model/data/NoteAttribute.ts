// An attribute definition of a desktop notebook.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * Fields start empty or zero, and fromJson overwrites each of them, so the initial values last
 * only on an instance built directly with new.
 */
export class NoteAttribute {
  AttributeId = '';
  AttributeName = '';
  /** 0 single-line input; any other value multi-line. */
  InputType = 0;
  NoteId = '';
  Sort = 0;
  CreateTime = '';
  UpdateTime = 0;

  /**
   * Uses the require reads for every column, so a query feeding it must select them all, unlike
   * ItemAttribute, whose joined value columns may be missing.
   */
  static fromJson(map: JsonMap): NoteAttribute {
    const attr = new NoteAttribute();
    attr.AttributeId = JsonHelper.requireString(map, 'AttributeId');
    attr.AttributeName = JsonHelper.requireString(map, 'AttributeName');
    attr.InputType = JsonHelper.requireInt(map, 'InputType');
    attr.NoteId = JsonHelper.requireString(map, 'NoteId');
    attr.Sort = JsonHelper.requireInt(map, 'Sort');
    attr.CreateTime = JsonHelper.requireString(map, 'CreateTime');
    attr.UpdateTime = JsonHelper.requireInt(map, 'UpdateTime');
    return attr;
  }

  /**
   * Writes the same keys fromJson requires, so the result can be read back.
   */
  toJson(): JsonMap {
    return {
      AttributeId: this.AttributeId,
      AttributeName: this.AttributeName,
      InputType: this.InputType,
      NoteId: this.NoteId,
      Sort: this.Sort,
      CreateTime: this.CreateTime,
      UpdateTime: this.UpdateTime,
    };
  }

  /**
   * A fresh instance, with InputType 0, gets the single-line label; 1, 2 or a negative number gets
   * the other.
   */
  getInputTypeName(): string {
    return this.InputType === 0 ? '单行输入' : '多行输入';
  }
}
