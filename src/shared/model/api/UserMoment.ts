// A community moment with its pictures.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class UserMoment {
  Mid = '';
  Title = '';
  /** Picture file names joined by ",". */
  Images = '';
  /** Local "yyyy-MM-dd HH:mm:ss". */
  CreateTime = '';
  LikeNum = 0;
  CommentNum = 0;
  imageList: string[] = [];

  static fromJson(map: JsonMap): UserMoment {
    const moment = new UserMoment();
    moment.Mid = JsonHelper.getString(map, 'Mid');
    moment.Title = JsonHelper.getString(map, 'Title');
    moment.Images = JsonHelper.getString(map, 'Images');
    // Extend here and LimitType below are not kept, but reading them checks their type: a mistyped
    // value fails the moment.
    JsonHelper.getString(map, 'Extend');
    moment.CreateTime = JsonHelper.getNetDateTimeString(map, 'CreateTime');
    JsonHelper.getInt(map, 'LimitType');
    moment.LikeNum = JsonHelper.getInt(map, 'LikeNum');
    moment.CommentNum = JsonHelper.getInt(map, 'CommentNum');
    // Splitting an empty string gives one empty name, not none, so that case is handled apart;
    // "a.png,b.png" gives two names.
    moment.imageList = moment.Images !== '' ? moment.Images.split(',') : [];
    return moment;
  }
}
