// The page's one audio player. The host downloads and caches sounds; the page plays the cached
// files through the host's sound route. Every sound replaces the one that is playing.

import { PLAIN_VOICE_KEY, SOUND_ROUTE, type VoiceChoice } from '@shared/Pronunciation';

/** The parts of an HTMLAudioElement the player uses. */
export interface AudioLike {
  src: string;
  volume: number;
  readonly paused: boolean;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

/** The host's sound service as the page reaches it. */
export interface SoundHost {
  /** The cache file name of a sound address, downloaded when missing. */
  cacheUrl(address: string): Promise<string>;
  /** The cache file name of a text in an online voice. */
  cacheText(voiceKey: string, text: string): Promise<string>;
  /** The notebook's voice, else the first voice of the settings; null when there are none. */
  noteVoice(noteId: string): Promise<VoiceChoice | null>;
}

export interface SoundPlayerOptions {
  host: SoundHost;
  /** The page address of a cached sound file. */
  soundUrl?: (name: string) => string;
  createAudio?: () => AudioLike;
}

export class SoundPlayer {
  private static _instance: SoundPlayer | undefined;

  /** 0.0 to 1.0; kept for the following plays. */
  volume = 1.0;
  private _audio: AudioLike | undefined;
  private readonly _soundUrl: (name: string) => string;
  private readonly _createAudio: () => AudioLike;

  constructor(private readonly _options: SoundPlayerOptions) {
    this._soundUrl = _options.soundUrl ?? ((name) => SOUND_ROUTE + encodeURIComponent(name));
    this._createAudio = _options.createAudio ?? (() => new Audio());
  }

  /** Sets up the app's player once the host connection stands. */
  static configure(options: SoundPlayerOptions): SoundPlayer {
    SoundPlayer._instance = new SoundPlayer(options);
    return SoundPlayer._instance;
  }

  static getInstance(): SoundPlayer {
    if (!SoundPlayer._instance) throw new Error('SoundPlayer is not configured yet');
    return SoundPlayer._instance;
  }

  get host(): SoundHost {
    return this._options.host;
  }

  setVolumn(percent: number): void {
    this.volume = Math.min(1, Math.max(0, percent / 100));
  }

  /** Plays the sound of an address from the host's cache, downloaded first when missing. */
  async playUrl(address: string): Promise<void> {
    await this.playFile(this._soundUrl(await this._options.host.cacheUrl(address)));
  }

  /** Plays the plain pronunciation of a word at the current volume. */
  async playText(word: string): Promise<void> {
    await this.playFile(this._soundUrl(await this._options.host.cacheText(PLAIN_VOICE_KEY, word)));
  }

  /** Plays a sound the page can address (a file served by the host). */
  async playFile(url: string): Promise<void> {
    this._audio ??= this._createAudio();
    const audio = this._audio;
    if (!audio.paused) {
      audio.pause();
      audio.currentTime = 0;
    }
    audio.volume = this.volume;
    audio.src = url;
    await audio.play();
  }

  /** Plays a text in a voice; used by the voice players. */
  async playVoice(voiceKey: string, text: string): Promise<void> {
    await this.playFile(this._soundUrl(await this._options.host.cacheText(voiceKey, text)));
  }
}
