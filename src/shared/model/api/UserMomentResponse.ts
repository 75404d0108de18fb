// Reply carrying a list of UserMoment under "listData"; the list must be present.
import { JsonHelper } from '../../JsonHelper';
import type { JsonMap } from '../../JsonHelper';
import { UserMoment } from './UserMoment';

export class UserMomentResponse {
  listData: UserMoment[] = [];

  static fromJson(map: JsonMap): UserMomentResponse {
    const reply = new UserMomentResponse();
    reply.listData = JsonHelper.requireObjectList(map, 'listData').map((item) => UserMoment.fromJson(item));
    return reply;
  }
}
