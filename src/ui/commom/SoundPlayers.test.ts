/*
 * Drives the three players against a fake host and fake audio elements that record their calls, so
 * the tests can compare exact order, address and volume without sound or network. Requests pass
 * from PersonPlayer or LocalSoundPlayer into one SoundPlayer, which asks the host for a cached
 * file name where needed and plays it. Each test starts with a fresh host, player and empty audio
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VoiceChoice } from '@shared/Pronunciation';
import { LocalSoundPlayer, LocalSoundType } from './LocalSoundPlayer';
import { PersonPlayer } from './PersonPlayer';
import { SoundPlayer, type AudioLike, type SoundHost } from './SoundPlayer';

class FakeAudio implements AudioLike {
  src = '';
  volume = 1;
  /**
   * Starts paused, so the first sound skips the pause step; play clears it, which makes the next
   * sound log a pause first.
   */
  paused = true;
  currentTime = 0;
  readonly log: string[] = [];
  async play(): Promise<void> {
    this.log.push(`play ${this.src} @${this.volume}`);
    this.paused = false;
  }
  pause(): void {
    this.log.push('pause');
    this.paused = true;
  }
}

class FakeHost implements SoundHost {
  readonly calls: string[] = [];
  voice: VoiceChoice | null = { voiceKey: '@English-US', volumn: 80 };
  async cacheUrl(address: string): Promise<string> {
    this.calls.push(`url ${address}`);
    return 'a'.repeat(32) + '.mp3';
  }
  async cacheText(voiceKey: string, text: string): Promise<string> {
    this.calls.push(`text ${voiceKey} ${text}`);
    // Stands for a download the host cannot do; the other voices succeed.
    if (voiceKey === '@Klingon') throw new Error('no sound address for this voice');
    return 'b'.repeat(32) + '.mp3';
  }
  async noteVoice(noteId: string): Promise<VoiceChoice | null> {
    this.calls.push(`voice ${noteId}`);
    return this.voice;
  }
}

let host: FakeHost;
let audios: FakeAudio[];
let player: SoundPlayer;

beforeEach(() => {
  host = new FakeHost();
  audios = [];
  player = new SoundPlayer({
    host,
    // Records each element created, so the list length shows whether the player reused its audio
    // or never needed one.
    createAudio: () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio;
    },
  });
});

describe('SoundPlayer', () => {
  it('plays the cached file through the sound route, one audio for every sound', async () => {
    await player.playUrl('https://dict.test/dictvoice?audio=x&type=1');
    await player.playText('apple');
    expect(audios).toHaveLength(1);
    expect(host.calls).toEqual(['url https://dict.test/dictvoice?audio=x&type=1', 'text @English-UK apple']);
    expect(audios[0].log).toEqual([
      `play /sound/${'a'.repeat(32)}.mp3 @1`,
      'pause',
      `play /sound/${'b'.repeat(32)}.mp3 @1`,
    ]);
  });

  it('plays the next sound at the volume set', async () => {
    player.setVolumn(50);
    await player.playText('apple');
    expect(audios[0].volume).toBe(0.5);
  });

  it('passes a failed download to the caller and plays nothing', async () => {
    await expect(PersonPlayer.playText('@Klingon', 'x', 100, player)).rejects.toThrow(/no sound address/);
    // The audio is created only in playFile, which is reached after the host has answered, so a
    // rejected request leaves the list empty.
    expect(audios).toHaveLength(0);
  });
});

describe('PersonPlayer', () => {
  it('plays a notebook text with its voice and volume', async () => {
    await PersonPlayer.playNoteText('n1', 'hello', player);
    expect(host.calls).toEqual(['voice n1', 'text @English-US hello']);
    // The fake voice has volume 80 percent, which setVolumn turns into 80 / 100 = 0.8.
    expect(audios[0].volume).toBe(0.8);
  });

  it('plays nothing when there are no voices or the key is no online voice', async () => {
    host.voice = null;
    await PersonPlayer.playNoteText('n1', 'hello', player);
    await PersonPlayer.playText('English-US', 'hello', 100, player);
    // The first call stops at the null voice, the second at a key without "@", so neither asks the
    // host for a text.
    expect(host.calls).toEqual(['voice n1']);
    expect(audios).toHaveLength(0);
  });

  it('reads the channel request {"noteId", "word"}, ids given as numbers too', async () => {
    await PersonPlayer.playJson('{"noteId": 12, "word": "cat"}', player);
    expect(host.calls).toEqual(['voice 12', 'text @English-US cat']);
    await expect(PersonPlayer.playJson('not json', player)).rejects.toThrow();
  });
});

describe('LocalSoundPlayer', () => {
  it.each([
    ['{"soundType": "successed"}', ['play /webview/sound/right.mp3 @1']],
    ['{"soundType": "failed"}', ['play /webview/sound/failed.mp3 @1']],
    ['{"soundType": "success"}', []],
  ])('%s plays %j', async (json, log) => {
    await LocalSoundPlayer.playJson(json, player);
    // An unknown sound type never creates an audio, hence the fallback to an empty log.
    expect(audios[0]?.log ?? []).toEqual(log);
  });

  it('plays at the volume of the voice used last', async () => {
    await PersonPlayer.playText('@Japanese', '猫', 30, player);
    await LocalSoundPlayer.play(LocalSoundType.Success, player);
    // The 30 percent set for the voice stays in the player as 0.3, and playFile copies it to the
    // audio before each sound.
    expect(audios[0].log.at(-1)).toBe('play /webview/sound/right.mp3 @0.3');
  });
});
