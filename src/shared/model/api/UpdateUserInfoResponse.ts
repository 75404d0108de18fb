// Reply of saving the account's name and picture.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * Plain strings taken from the reply; a null nickname or picture reads as empty text, just as it
 * does in UserInfo.
 */
export class UpdateUserInfoResponse {
  nickName = '';
  userPic = '';

  static fromJson(map: JsonMap): UpdateUserInfoResponse {
    const reply = new UpdateUserInfoResponse();
    reply.nickName = JsonHelper.getString(map, 'nickName');
    reply.userPic = JsonHelper.getString(map, 'userPic');
    return reply;
  }
}
