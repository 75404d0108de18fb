// Reply carrying a list of ArticleSubject under "listSubject"; the list must be present, and an
// item that cannot be read is left out and counted.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ArticleSubject } from './ArticleSubject';

export class ArticleSubjectResponse {
  listSubject: ArticleSubject[] = [];
  /** Items of the reply left out because they could not be read. */
  skipped = 0;

  static fromJson(map: JsonMap): ArticleSubjectResponse {
    const reply = new ArticleSubjectResponse();
    const read = JsonHelper.readSoundItems(map, 'listSubject', (item) => ArticleSubject.fromJson(item));
    reply.listSubject = read.items;
    reply.skipped = read.skipped;
    return reply;
  }
}
