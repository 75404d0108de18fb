// The developer's feed: moments, their comments and likes.

import type { APIResponse } from '@shared/model/api/APIResponse';
import { ArticleCommentResponse } from '@shared/model/api/ArticleCommentResponse';
import { SendArticleCommentResponse } from '@shared/model/api/SendArticleCommentResponse';
import { SimpleResult } from '@shared/model/api/SimpleResult';
import { UserMomentResponse } from '@shared/model/api/UserMomentResponse';
import { BaseAPI } from './BaseAPI';

/**
 * Each method names a server call, builds its data map and hands both to ExcuteMethod64 along with
 * the fromJson that reads the record. The page list goes out without a login; the other calls
 * first take the user id from _loginUserId, which throws before anything is sent when no one is
 * signed in. Those calls are async, so that throw reaches the caller as a rejected promise.
 */
export class MomentAPI extends BaseAPI {
  getPageList(page: number): Promise<APIResponse<UserMomentResponse>> {
    return this.ExcuteMethod64('MomentAPI.GetList', { page }, UserMomentResponse.fromJson);
  }

  async getCommentList(momentId: string): Promise<APIResponse<ArticleCommentResponse>> {
    const method = 'MomentAPI.GetComment';
    const userId = this._loginUserId(method);
    // The moment's id goes under the key articleId, and the reply is read as the same record type
    // as article comments.
    return this.ExcuteMethod64(method, { userId, articleId: momentId }, ArticleCommentResponse.fromJson);
  }

  async userLike(momentId: string): Promise<APIResponse<SimpleResult>> {
    const method = 'MomentAPI.UserLike';
    const userId = this._loginUserId(method);
    // The id's key is mid here, not articleId as in the comment calls.
    return this.ExcuteMethod64(method, { userId, mid: momentId }, SimpleResult.fromJson);
  }

  /** `images`: picture file names already in the content store. */
  async sendMoment(title: string, images: readonly string[]): Promise<APIResponse<SimpleResult>> {
    const method = 'MomentAPI.SendMoment';
    const userId = this._loginUserId(method);
    return this.ExcuteMethod64(
      method,
      { userId, title, images: images.join(','), extend: '', limitType: 0 },
      SimpleResult.fromJson,
    );
  }

  async sendComment(momentId: string, content: string): Promise<APIResponse<SendArticleCommentResponse>> {
    // The prefix is CommentAPI, unlike the other calls of this class.
    const method = 'CommentAPI.SendComment';
    const userId = this._loginUserId(method);
    return this.ExcuteMethod64(
      method,
      { userId, articleId: momentId, replyCommentId: '', content, imageFile: '[]' },
      SendArticleCommentResponse.fromJson,
    );
  }
}
