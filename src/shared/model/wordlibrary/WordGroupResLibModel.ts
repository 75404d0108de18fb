// The resource libraries that go with an online word-library group (the group's Remark JSON).
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { LibItem } from './LibItem';

export class WordGroupResLibModel {
  text: string;
  listLib: LibItem[];

  constructor(text: string, listLib: LibItem[]) {
    this.text = text;
    this.listLib = listLib;
  }

  static fromJson(map: JsonMap): WordGroupResLibModel {
    return new WordGroupResLibModel(
      JsonHelper.requireString(map, 'text'),
      JsonHelper.requireObjectList(map, 'listLib').map((item) => LibItem.fromJson(item)),
    );
  }

  /** Decodes a group's Remark; text that is not such a JSON object fails. */
  static fromText(text: string): WordGroupResLibModel {
    return WordGroupResLibModel.fromJson(JsonHelper.asMap(JSON.parse(text) as unknown, 'Remark'));
  }

  toJson(): JsonMap {
    return { text: this.text, listLib: this.listLib.map((item) => item.toJson()) };
  }
}
