// Reply carrying a list of ArticleSubject under "listSubject"; the list must be present.
import { JsonHelper } from '../../JsonHelper';
import type { JsonMap } from '../../JsonHelper';
import { ArticleSubject } from './ArticleSubject';

export class ArticleSubjectResponse {
  listSubject: ArticleSubject[] = [];

  static fromJson(map: JsonMap): ArticleSubjectResponse {
    const reply = new ArticleSubjectResponse();
    reply.listSubject = JsonHelper.requireObjectList(map, 'listSubject').map((item) =>
      ArticleSubject.fromJson(item),
    );
    return reply;
  }
}
