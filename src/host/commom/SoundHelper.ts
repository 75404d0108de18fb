// The host half of pronunciation: builds the service address of a word, keeps the download cache
// res/sound (one file per address, named by its MD5) and chooses a notebook's voice. The page plays
// the cached files through the host's sound route.

import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  isOnlineVoice,
  pickVoice,
  SOUND_FILE_NAME,
  soundAddress,
  type VoiceChoice,
} from '@shared/Pronunciation';
import { FetchQueue } from './FetchQueue';
import { FileConfig } from './FileConfig';
import { FileHelper } from './FileHelper';
import { HostSettings } from './HostSettings';
import { HttpClient, md5Hex } from './HttpClient';
import { outsideCallError } from './OutsideCallError';

/** Where the voices come from: the notebook's voice file and the app settings' voice list. */
export interface NoteVoiceSource {
  getNoteVoiceKey(noteId: string): Promise<string>;
  listVoice(): Promise<readonly VoiceChoice[]>;
}

export interface SoundHelperContext {
  http: Pick<HttpClient, 'downloadFile'>;
  /** The sound cache folder (res/sound), created when missing. */
  soundDir: () => Promise<string>;
  /** Base address of the pronunciation service. */
  pronunciationServer: () => string;
  voices: NoteVoiceSource;
}

export class SoundHelper {
  private static _instance: SoundHelper | undefined;
  /** A sound asked for twice while it downloads is fetched once; two downloads at a time. */
  private readonly _fetches = new FetchQueue(2);

  constructor(private readonly _ctx: SoundHelperContext) {}

  static configure(ctx: SoundHelperContext): SoundHelper {
    SoundHelper._instance = new SoundHelper(ctx);
    return SoundHelper._instance;
  }

  /** The app's helper: res/sound, the notebooks' voice files and the voices of the app settings. */
  static configureForApp(appConfig: () => Promise<{ listVoice: readonly VoiceChoice[] }>): SoundHelper {
    return SoundHelper.configure({
      http: HttpClient.getInstance(),
      soundDir: () => FileHelper.getCachePath('res', 'sound'),
      pronunciationServer: () => HostSettings.get().pronunciationServer,
      voices: {
        getNoteVoiceKey: (noteId) => FileConfig.getInstance().getValue(noteId),
        listVoice: async () => (await appConfig()).listVoice,
      },
    });
  }

  static getInstance(): SoundHelper {
    if (!SoundHelper._instance) throw new Error('SoundHelper is not configured yet');
    return SoundHelper._instance;
  }

  /** The service address of a text in an online voice ("" for an unknown voice). */
  addressOf(voiceKey: string, text: string): string {
    return soundAddress(this._ctx.pronunciationServer(), voiceKey, text);
  }

  /**
   * The cache file name of a sound address, downloading it when missing. A failed download (also
   * an error reply) raises and caches nothing.
   */
  async cacheUrl(address: string): Promise<string> {
    if (address === '') throw new Error('no sound address for this voice');
    const name = `${md5Hex(address)}.mp3`;
    const file = path.join(await this._ctx.soundDir(), name);
    if (existsSync(file)) return name;
    return this._fetches.run(name, async () => {
      if (!existsSync(file))
        await this._ctx.http.downloadFile(address, file).catch((error: unknown) => {
          throw outsideCallError('下载发音', error);
        });
      return name;
    });
  }

  /** The cache file name of a text in an online voice; keys without "@" are refused. */
  async cacheText(voiceKey: string, text: string): Promise<string> {
    if (!isOnlineVoice(voiceKey)) throw new Error(`"${voiceKey}" is no online voice`);
    if (!this._ctx.pronunciationServer()) throw new Error('no pronunciation service address is set');
    return this.cacheUrl(this.addressOf(voiceKey, text));
  }

  /**
   * The notebook's voice, else the first of the list; none when the list is empty. An id whose voice
   * cannot be read (no safe file name, say) gets the first voice too.
   */
  async noteVoice(noteId: string): Promise<VoiceChoice | null> {
    let key = '';
    try {
      key = await this._ctx.voices.getNoteVoiceKey(noteId);
    } catch (error) {
      console.warn(
        `笔记本 ${JSON.stringify(noteId)} 的读音无法读取，使用默认读音：${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const voice = pickVoice(await this._ctx.voices.listVoice(), key);
    return voice ? { voiceKey: voice.voiceKey, volumn: voice.volumn } : null;
  }

  /** The file behind a sound route name, or undefined for a name that is no cached sound. */
  async soundFilePath(name: string): Promise<string | undefined> {
    if (!SOUND_FILE_NAME.test(name)) return undefined;
    const file = path.join(await this._ctx.soundDir(), name);
    return existsSync(file) ? file : undefined;
  }
}
