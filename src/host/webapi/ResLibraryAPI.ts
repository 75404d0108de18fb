// The catalogue of online resource libraries.

import type { APIResponse } from '@shared/model/api/APIResponse';
import { ResLibGroupResponse } from '@shared/model/api/ResLibGroupResponse';
import { ResLibInfoResponse } from '@shared/model/api/ResLibInfoResponse';
import { BaseAPI } from './BaseAPI';

/**
 * Fetches the library groups, which need no login, and the libraries of one classification, which
 * do: that call rejects before sending when no one is signed in.
 */
export class ResLibraryAPI extends BaseAPI {
  getResLibraryGroup(): Promise<APIResponse<ResLibGroupResponse>> {
    return this.ExcuteMethod64(
      'OnlineLibraryAPI.GetOnlineLibraryGroupList',
      {},
      ResLibGroupResponse.fromJson,
    );
  }

  async getResLibraryPage(classifyId: string): Promise<APIResponse<ResLibInfoResponse>> {
    const method = 'OnlineLibraryAPI.GetPlatformOnlineLibraryInfoPage';
    const userId = this._loginUserId(method);
    // The range is fixed at page 1 with 100 entries, so a caller cannot ask for later ones. The
    // platform comes from the context, so one classifyId can list different libraries on two
    // platforms.
    return this.ExcuteMethod64(
      method,
      {
        userId,
        classifyId,
        itemType: '',
        keyword: '',
        platform: this._ctx.platform,
        pageIndex: 1,
        pageSize: 100,
      },
      ResLibInfoResponse.fromJson,
    );
  }
}
