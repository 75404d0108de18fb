// Reply carrying a list of ResLibGroup under "listData"; the list must be present.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ResLibGroup } from './ResLibGroup';

export class ResLibGroupResponse {
  listData: ResLibGroup[] = [];

  static fromJson(map: JsonMap): ResLibGroupResponse {
    const reply = new ResLibGroupResponse();
    reply.listData = JsonHelper.requireObjectList(map, 'listData').map((item) => ResLibGroup.fromJson(item));
    return reply;
  }
}
