// Reply carrying a list of ArticleComment under "listComment"; the list must be present.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ArticleComment } from './ArticleComment';

export class ArticleCommentResponse {
  listComment: ArticleComment[] = [];

  static fromJson(map: JsonMap): ArticleCommentResponse {
    const reply = new ArticleCommentResponse();
    reply.listComment = JsonHelper.requireObjectList(map, 'listComment').map((item) =>
      ArticleComment.fromJson(item),
    );
    return reply;
  }
}
