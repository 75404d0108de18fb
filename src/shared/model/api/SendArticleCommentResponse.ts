// Reply of posting a comment; only its success matters, the echoed comment is checked and dropped.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ArticleComment } from './ArticleComment';

export class SendArticleCommentResponse {
  static fromJson(map: JsonMap): SendArticleCommentResponse {
    JsonHelper.getObject(map, 'comment', ArticleComment.fromJson, () => null);
    return new SendArticleCommentResponse();
  }
}
