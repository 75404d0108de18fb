// The developer's feed as the page may call it. Anyone signed in reads, likes and comments; a new
// moment is taken only from the developer account (the login's userId equal to the developer id
// the server sent with the login), and refused before any request otherwise.

import { DictCache } from '../DictCache';
import type { MomentAPI } from '../webapi/MomentAPI';

export const NOT_DEVELOPER_TEXT = '只有开发者可以发布动态';

export class MomentService {
  constructor(
    private readonly _api: () => MomentAPI,
    private readonly _cache: () => DictCache = () => DictCache.getInstance(),
  ) {}

  getPageList(page: number) {
    return this._api().getPageList(page);
  }

  userLike(momentId: string) {
    return this._api().userLike(momentId);
  }

  getCommentList(momentId: string) {
    return this._api().getCommentList(momentId);
  }

  sendComment(momentId: string, content: string) {
    return this._api().sendComment(momentId, content);
  }

  /** True when the signed-in account is the developer's. */
  isDeveloper(): boolean {
    const login = this._cache().loginInfo;
    const userId = login?.userInfo.userId ?? '';
    return userId !== '' && userId === login?.systemParam.devInfo.devId;
  }

  /** `images`: the picture keys ("resimage://" + name) in the order they were picked. */
  async sendMoment(title: string, images: readonly string[]) {
    if (!this.isDeveloper()) throw new Error(NOT_DEVELOPER_TEXT);
    return this._api().sendMoment(title, images);
  }
}
