// The catalogue of online word libraries.

import type { APIResponse } from '@shared/model/api/APIResponse';
import { WordLibGroupResponse } from '@shared/model/api/WordLibGroupResponse';
import { WordLibInfoResponse } from '@shared/model/api/WordLibInfoResponse';
import { BaseAPI } from './BaseAPI';

/**
 * Fetches the groups under a parent and then the libraries of one sub-group; neither call asks for
 * a login.
 */
export class WordLibraryAPI extends BaseAPI {
  /** The groups under a parent group; the top-level groups for "". */
  getWordLibraryGroup(parentGroupId = ''): Promise<APIResponse<WordLibGroupResponse>> {
    return this.ExcuteMethod64(
      'OnlineWordLibraryAPI.GetWordLibraryGroup',
      { parentGroupId },
      WordLibGroupResponse.fromJson,
    );
  }

  getWordLibraryPage(groupId: string, subGroupId: string): Promise<APIResponse<WordLibInfoResponse>> {
    // The range is fixed at page 1 with 100 entries, so a caller cannot ask for later ones. Both
    // ids are needed: the parent group's and the sub-group's.
    return this.ExcuteMethod64(
      'OnlineWordLibraryAPI.GetWordLibraryPage',
      { groupId, subGroupId, keyword: '', language: 'Brivane6', pageIndex: 1, pageSize: 100 },
      WordLibInfoResponse.fromJson,
    );
  }
}
