// A community article.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * Read from replies only, so there is no `toJson`; `ArticleSubjectResponse` builds one per list
 * item and counts those it has to leave out.
 */
export class ArticleSubject {
  ArticleId = '';
  ArticleName = '';
  GroupId = '';
  Content = '';
  UserHeadPic = '';
  NickName = '';
  /** Local "yyyy-MM-dd HH:mm:ss". */
  CreateTime = '';

  static fromJson(map: JsonMap): ArticleSubject {
    const subject = new ArticleSubject();
    subject.ArticleId = JsonHelper.getString(map, 'ArticleId');
    subject.ArticleName = JsonHelper.getString(map, 'ArticleName');
    subject.GroupId = JsonHelper.getString(map, 'GroupId');
    subject.Content = JsonHelper.getString(map, 'Content');
    // The value is not stored, and the same goes for the other bare reads below; such a call
    // affects the result only if the read itself throws.
    JsonHelper.getString(map, 'UpdateTime');
    subject.UserHeadPic = JsonHelper.getString(map, 'UserHeadPic');
    JsonHelper.getString(map, 'Label');
    JsonHelper.getInt(map, 'ReadCount');
    JsonHelper.getString(map, 'RelevantImage');
    JsonHelper.getString(map, 'Remark');
    subject.NickName = JsonHelper.getString(map, 'NickName');
    subject.CreateTime = JsonHelper.getNetDateTimeString(map, 'CreateTime');
    return subject;
  }
}
