// A comment on an article or a moment; `toJson` is the map the article page's web view reads.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ArticleComment {
  Content = '';
  /** Picture file name, "" for none. */
  ImageFile = '';
  UserHeadPic = '';
  NickName = '';
  /** Local "yyyy-MM-dd HH:mm:ss". */
  CreateTime = '';

  static fromJson(map: JsonMap): ArticleComment {
    const comment = new ArticleComment();
    JsonHelper.getString(map, 'CommentId');
    JsonHelper.getString(map, 'SubjectId');
    JsonHelper.getString(map, 'ReplyCommentId');
    comment.Content = JsonHelper.getString(map, 'Content');
    comment.ImageFile = JsonHelper.getString(map, 'ImageFile');
    comment.UserHeadPic = JsonHelper.getString(map, 'UserHeadPic');
    comment.NickName = JsonHelper.getString(map, 'NickName');
    comment.CreateTime = JsonHelper.getNetDateTimeString(map, 'CreateTime');
    return comment;
  }

  toJson(): JsonMap {
    return {
      NickName: this.NickName,
      ImageFile: this.ImageFile,
      UserHeadPic: this.UserHeadPic,
      CreateTime: this.CreateTime,
      Content: this.Content,
    };
  }
}
