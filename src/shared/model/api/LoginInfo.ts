// The signed-in account as the server sends it at login; its JSON is also the stored login body.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ArticleGroup } from './ArticleGroup';
import { SystemConfig } from './SystemConfig';
import { UserInfo } from './UserInfo';

export class LoginInfo {
  userInfo: UserInfo;
  systemParam: SystemConfig;
  listArticleGroup: ArticleGroup[] | null;

  constructor(userInfo: UserInfo, systemParam: SystemConfig, listArticleGroup: ArticleGroup[] | null = null) {
    this.userInfo = userInfo;
    this.systemParam = systemParam;
    this.listArticleGroup = listArticleGroup;
  }

  /**
   * "userInfo" and "systemParam" are required objects. "listArticleGroup" is read when present;
   * null (what `toJson` writes for no groups) reads as none, so a stored login loads again.
   */
  static fromJson(map: JsonMap): LoginInfo {
    const groups =
      JsonHelper.containsKey(map, 'listArticleGroup') && map.listArticleGroup !== null
        ? JsonHelper.requireObjectList(map, 'listArticleGroup').map((item) => ArticleGroup.fromJson(item))
        : null;
    return new LoginInfo(
      UserInfo.fromJson(JsonHelper.requireObject(map, 'userInfo')),
      SystemConfig.fromJson(JsonHelper.requireObject(map, 'systemParam')),
      groups,
    );
  }

  toJson(): JsonMap {
    return {
      userInfo: this.userInfo.toJson(),
      systemParam: this.systemParam.toJson(),
      listArticleGroup: this.listArticleGroup ? this.listArticleGroup.map((group) => group.toJson()) : null,
    };
  }

  /** A copy whose account carries no token: what the screens get. */
  withoutToken(): LoginInfo {
    return new LoginInfo(this.userInfo.withoutToken(), this.systemParam, this.listArticleGroup);
  }

  toString(): string {
    return `LoginInfo(${this.userInfo.toString()})`;
  }
}
