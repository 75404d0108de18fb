// Reply of posting an article; only its success matters, the echoed article is checked and dropped.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ArticleSubject } from './ArticleSubject';

export class SendArticleResponse {
  static fromJson(map: JsonMap): SendArticleResponse {
    JsonHelper.getObject(map, 'articleEntity', ArticleSubject.fromJson, () => null);
    return new SendArticleResponse();
  }
}
