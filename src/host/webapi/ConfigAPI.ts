// Configuration files kept on the server, such as the tutorial list.

import type { APIResponse } from '@shared/model/api/APIResponse';
import { TutorialConfigResponse } from '@shared/model/api/TutorialConfigResponse';
import { BaseAPI } from './BaseAPI';

/** The tutorial file of a platform: its name in lower case, e.g. "android_app_tutorial.json". */
export function tutorialFileName(platform: string): string {
  return `${platform.toLowerCase()}_app_tutorial.json`;
}

export class ConfigAPI extends BaseAPI {
  getTutorialConfig(fileName: string): Promise<APIResponse<TutorialConfigResponse>> {
    return this.ExcuteMethod64('ConfigAPI.GetFileConfig', { fileName }, TutorialConfigResponse.fromJson);
  }
}
