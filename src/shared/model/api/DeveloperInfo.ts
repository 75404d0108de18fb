// The developer shown on the community's moments page.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * Each field falls back to an empty text, so a developer without data can still be shown and
 * written.
 */
export class DeveloperInfo {
  nickName = '';
  avatarUrl = '';
  devId = '';

  constructor(nickName = '', avatarUrl = '', devId = '') {
    this.nickName = nickName;
    this.avatarUrl = avatarUrl;
    this.devId = devId;
  }

  /**
   * Gives the three empty texts that the `SystemConfig` test expects when a reply has no
   * `devInfo`.
   */
  static fromInit(): DeveloperInfo {
    return new DeveloperInfo();
  }

  static fromJson(map: JsonMap): DeveloperInfo {
    return new DeveloperInfo(
      JsonHelper.getString(map, 'nickName'),
      JsonHelper.getString(map, 'avatarUrl'),
      JsonHelper.getString(map, 'devId'),
    );
  }

  /**
   * Key order matters to the tests that compare the written text.
   */
  toJson(): JsonMap {
    return { nickName: this.nickName, avatarUrl: this.avatarUrl, devId: this.devId };
  }
}
