// The success and failure sounds of the web-view bundle.

import { isJsonMap, JsonHelper } from '@shared/JsonHelper';
import { SoundPlayer } from './SoundPlayer';

export enum LocalSoundType {
  Success,
  Failed,
}

/** Where the page reaches the web-view folder (res/webview) of the host. */
let webviewBase = '/webview/';

export class LocalSoundPlayer {
  static setWebviewBase(base: string): void {
    webviewBase = base.endsWith('/') ? base : base + '/';
  }

  static urlOf(type: LocalSoundType): string {
    return webviewBase + (type === LocalSoundType.Success ? 'sound/right.mp3' : 'sound/failed.mp3');
  }

  static async play(type: LocalSoundType, player = SoundPlayer.getInstance()): Promise<void> {
    await player.playFile(LocalSoundPlayer.urlOf(type));
  }

  /** {"soundType"}: "successed" or "failed"; any other value plays nothing. */
  static async playJson(json: string, player = SoundPlayer.getInstance()): Promise<void> {
    const map: unknown = JSON.parse(json);
    if (!isJsonMap(map)) throw new Error('the sound request must be a JSON object');
    const type = JsonHelper.getString(map, 'soundType');
    if (type === 'successed') await LocalSoundPlayer.play(LocalSoundType.Success, player);
    else if (type === 'failed') await LocalSoundPlayer.play(LocalSoundType.Failed, player);
  }
}
