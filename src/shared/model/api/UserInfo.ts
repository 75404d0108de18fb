// The signed-in account. The login token lives in a private field so that it never shows in a
// log line, in `toString` or in the plain JSON of the object; only `toJson` (the stored login
// body) and the `token` accessor give it out.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class UserInfo {
  userId = '';
  account = '';
  nickName = '';
  userPic = '';
  #token = '';

  constructor(
    init: { userId?: string; account?: string; nickName?: string; userPic?: string; token?: string } = {},
  ) {
    this.userId = init.userId ?? '';
    this.account = init.account ?? '';
    this.nickName = init.nickName ?? '';
    this.userPic = init.userPic ?? '';
    this.#token = init.token ?? '';
  }

  get token(): string {
    return this.#token;
  }

  set token(value: string) {
    this.#token = value;
  }

  /**
   * `userId`, `account` and `token` are strict. The server may send a null nickname or picture
   * for a fresh account; those read as "" rather than failing every login.
   */
  static fromJson(map: JsonMap): UserInfo {
    return new UserInfo({
      userId: JsonHelper.requireString(map, 'userId'),
      account: JsonHelper.requireString(map, 'account'),
      nickName: JsonHelper.getString(map, 'nickName'),
      userPic: JsonHelper.getString(map, 'userPic'),
      token: JsonHelper.requireString(map, 'token'),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      account: this.account,
      nickName: this.nickName,
      userPic: this.userPic,
      token: this.#token,
    };
  }

  /** A copy without the token, for views and for stores that keep the token elsewhere. */
  withoutToken(): UserInfo {
    return new UserInfo({
      userId: this.userId,
      account: this.account,
      nickName: this.nickName,
      userPic: this.userPic,
    });
  }

  toString(): string {
    return `UserInfo(${this.userId}, ${this.account})`;
  }
}
