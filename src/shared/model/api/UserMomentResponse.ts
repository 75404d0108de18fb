// Reply carrying a list of UserMoment under "listData"; the list must be present, and an item that
// cannot be read is left out and counted.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { UserMoment } from './UserMoment';

export class UserMomentResponse {
  listData: UserMoment[] = [];
  /** Items of the reply left out because they could not be read. */
  skipped = 0;

  static fromJson(map: JsonMap): UserMomentResponse {
    const reply = new UserMomentResponse();
    const read = JsonHelper.readSoundItems(map, 'listData', (item) => UserMoment.fromJson(item));
    reply.listData = read.items;
    reply.skipped = read.skipped;
    return reply;
  }
}
