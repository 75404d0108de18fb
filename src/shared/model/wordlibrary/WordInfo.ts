// One word of a word-library database.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class WordInfo {
  Word = '';

  /**
   * Fills a fresh instance, so rows never share state; `Word` is the only field taken from the
   * map.
   */
  static fromJson(map: JsonMap): WordInfo {
    const info = new WordInfo();
    info.Word = JsonHelper.getString(map, 'Word');
    JsonHelper.getString(map, 'FolderName');
    return info;
  }
}
