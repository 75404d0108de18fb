// Community articles and their replies, and the article groups that came with the login.

import type { APIResponse } from '@shared/model/api/APIResponse';
import type { ArticleGroup } from '@shared/model/api/ArticleGroup';
import { ArticleCommentResponse } from '@shared/model/api/ArticleCommentResponse';
import { ArticleSubjectResponse } from '@shared/model/api/ArticleSubjectResponse';
import { SendArticleCommentResponse } from '@shared/model/api/SendArticleCommentResponse';
import { SendArticleResponse } from '@shared/model/api/SendArticleResponse';
import { isPictureName } from '@shared/webview/ResImageScheme';
import { BaseAPI } from './BaseAPI';

export const USER_HEAD_PATH = '/Content/Files/UserHead/';

export class CommunityAPI extends BaseAPI {
  getSubjectList(
    groupIds: readonly string[],
    pageIndex: number,
  ): Promise<APIResponse<ArticleSubjectResponse>> {
    return this.ExcuteMethod64(
      'ArticleAPI.GetSubjectListByGroupIds',
      { groupIds: groupIds.join(','), userId: '', keyword: '', pageIndex, sortType: 1 },
      ArticleSubjectResponse.fromJson,
    );
  }

  /** `content`: the key of the article body in the content store. */
  async sendArticle(
    groupId: string,
    articleName: string,
    content: string,
  ): Promise<APIResponse<SendArticleResponse>> {
    const method = 'ArticleAPI.SendArticleNew';
    const userId = this._loginUserId(method);
    return this.ExcuteMethod64(
      method,
      { groupId, articleName, content, contentType: 2, userId, relevantImage: '', remark: '', label: '' },
      SendArticleResponse.fromJson,
    );
  }

  async getCommentList(articleId: string): Promise<APIResponse<ArticleCommentResponse>> {
    const method = 'ArticleAPI.GetComment';
    const userId = this._loginUserId(method);
    return this.ExcuteMethod64(method, { userId, articleId }, ArticleCommentResponse.fromJson);
  }

  async sendComment(articleId: string, content: string): Promise<APIResponse<SendArticleCommentResponse>> {
    const method = 'ArticleAPI.SendComment';
    const userId = this._loginUserId(method);
    return this.ExcuteMethod64(
      method,
      { userId, articleId, replyCommentId: '', content, imageFile: '[]' },
      SendArticleCommentResponse.fromJson,
    );
  }

  /** The top-level groups, in the order the login gave them; none without a login. */
  getGroupList(): ArticleGroup[] {
    return this._groups().filter((group) => group.ParentGroupId === '');
  }

  getSubGroupList(groupId: string): ArticleGroup[] {
    return this._groups().filter((group) => group.ParentGroupId === groupId);
  }

  /** The sub-groups by GroupId; of two groups with one id the first wins. */
  getSubGroupMap(groupId: string): Record<string, ArticleGroup> {
    const entries = new Map<string, ArticleGroup>();
    for (const group of this.getSubGroupList(groupId)) {
      if (!entries.has(group.GroupId)) entries.set(group.GroupId, group);
    }
    // fromEntries makes own properties, also for a key such as "__proto__".
    return Object.fromEntries(entries);
  }

  /**
   * The web address of an account picture on the API server; null for a name that is not one plain
   * file name (it is never put into an address) or while no server is configured.
   */
  userHeadAddress(userHeadPic: string): string | null {
    const base = this._ctx.serverUrl().trim().replace(/\/+$/, '');
    if (base === '' || !isPictureName(userHeadPic)) return null;
    return base + USER_HEAD_PATH + encodeURIComponent(userHeadPic);
  }

  /** The origin of the account pictures, for the pages that show them; null without a server. */
  userHeadOrigin(): string | null {
    const address = this.userHeadAddress('x.png');
    return address === null ? null : new URL(address).origin;
  }

  private _groups(): ArticleGroup[] {
    return this._ctx.loginInfo()?.listArticleGroup ?? [];
  }
}
