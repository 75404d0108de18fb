// Reply carrying a list of ResLibInfo under "listData"; the list must be present.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ResLibInfo } from './ResLibInfo';

export class ResLibInfoResponse {
  listData: ResLibInfo[] = [];

  static fromJson(map: JsonMap): ResLibInfoResponse {
    const reply = new ResLibInfoResponse();
    reply.listData = JsonHelper.requireObjectList(map, 'listData').map((item) => ResLibInfo.fromJson(item));
    return reply;
  }
}
