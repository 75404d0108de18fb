// Reply carrying a list of WordLibGroup under "listData"; the list must be present.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { WordLibGroup } from './WordLibGroup';

export class WordLibGroupResponse {
  listData: WordLibGroup[] = [];

  static fromJson(map: JsonMap): WordLibGroupResponse {
    const reply = new WordLibGroupResponse();
    reply.listData = JsonHelper.requireObjectList(map, 'listData').map((item) => WordLibGroup.fromJson(item));
    return reply;
  }
}
