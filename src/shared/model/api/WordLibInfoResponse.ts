// Reply carrying a list of WordLibInfo under "listData"; the list must be present.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { WordLibInfo } from './WordLibInfo';

export class WordLibInfoResponse {
  listData: WordLibInfo[] = [];

  static fromJson(map: JsonMap): WordLibInfoResponse {
    const reply = new WordLibInfoResponse();
    reply.listData = JsonHelper.requireObjectList(map, 'listData').map((item) => WordLibInfo.fromJson(item));
    return reply;
  }
}
