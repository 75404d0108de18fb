/*
 * Follows a "playWord" call from the simulated Android side through the channel bridge and the RPC
 * host to a connected page, and the outcome back again. The page's player gets its sound from
 * SoundHelper on the host, which fetches from a local pronunciation stub, and a fake audio element
 * notes what would have been heard. Tests therefore check three places: the outcome, the stub's
 * requests and the played list. The bridge and the app path are static state, set up before each
 * test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PronunciationStub } from '@testing/servers/PronunciationStub';
import { FileConfig } from '../commom/FileConfig';
import { FileHelper } from '../commom/FileHelper';
import { HttpClient } from '../commom/HttpClient';
import { NativeChannel } from '../bll/NativeChannel';
import { SoundHelper } from '../commom/SoundHelper';
import { createSimulatedPlatform } from '../platform/HostPlatform';
import type { SimulatedAndroidHost } from '../platform/SimulatedAndroidHost';
import { nativeChannelServices } from './NativeChannelService';
import { RpcHost } from './RpcHost';
import { ServiceRegistry } from './ServiceRegistry';
import { PAGE_CONTRACTS } from './contracts';
import { ChannelOutcomes } from '@shared/rpc/androidChannel';
import { createChannelPair } from '@shared/rpc/protocol';
import { HostClient } from '@ui/rpc/HostClient';
import { playHostSound } from '@ui/commom/HostSounds';
import { SoundPlayer, type AudioLike } from '@ui/commom/SoundPlayer';

class FakeAudio implements AudioLike {
  src = '';
  volume = 1;
  paused = true;
  currentTime = 0;
  async play(): Promise<void> {
    played.push(`${this.src} @${this.volume}`);
  }
  pause(): void {}
}

let stub: PronunciationStub;
let dir: string;
let played: string[];
let rpc: RpcHost;
let android: SimulatedAndroidHost;

beforeAll(async () => {
  stub = await PronunciationStub.start();
});
afterAll(async () => {
  await stub.stop();
});

/** A phone run's host with one page: the page plays the host side's sounds with an audio stand-in. */
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The stub lives for the whole file, so its record is emptied here; the tests count requests
  // from zero.
  stub.requests.length = 0;
  played = [];
  dir = await mkdtemp(path.join(os.tmpdir(), 'host-sounds-'));
  FileHelper.setAppPath(dir);
  // Gives one notebook a voice of its own. Its volume of 40 in the list below reaches the audio
  // element as 0.4, while the default voice's 100 becomes 1.
  await FileConfig.getInstance().setValue('n-ja', '@Japanese');
  const helper = new SoundHelper({
    http: new HttpClient({ timeoutMs: 2000, imageCacheDir: async () => dir }),
    soundDir: () => FileHelper.getCachePath('res', 'sound'),
    pronunciationServer: () => stub.url,
    voices: {
      getNoteVoiceKey: (noteId) => FileConfig.getInstance().getValue(noteId),
      listVoice: async () => [
        { voiceKey: '@English-US', volumn: 100 },
        { voiceKey: '@Japanese', volumn: 40 },
      ],
    },
  });
  const registry = new ServiceRegistry({ contracts: { SoundHelper: PAGE_CONTRACTS.SoundHelper } }).register(
    'SoundHelper',
    helper,
  );
  rpc = new RpcHost(registry);
  const platform = createSimulatedPlatform('android', rpc);
  android = platform.androidHost as SimulatedAndroidHost;
  // Called for its side effect: it installs the bridge with this platform's Android side and the
  // sounds of the pages connected to this RPC host. The services it returns are not used here.
  nativeChannelServices(platform, rpc);
  NativeChannel.getInstance();
});

afterEach(async () => {
  // Removes the static bridge, so that the next test does not start with this one's host.
  NativeChannel.install(null);
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Joins a page to the host through an in-memory channel pair. Connecting raises the connection
 * count that the bridge checks before asking for a sound, and answerSounds lets the page respond
 * to that request.
 */
function connectPage(): HostClient {
  const [hostSide, pageSide] = createChannelPair();
  rpc.connect(hostSide);
  const client = new HostClient(pageSide);
  const player = new SoundPlayer({ host: client.host.SoundHelper, createAudio: () => new FakeAudio() });
  client.answerSounds((kind, json) => playHostSound(kind, json, player));
  return client;
}

describe('"playWord" sounded by the page', () => {
  // The word holds spaces and an ampersand, so it arrives whole only if the query is encoded; a
  // bare "&" would cut it off after "cream". The unsafe id still plays, only with the default
  // voice.
  it.each([
    ['the notebook’s voice', 'n-ja', { le: 'jap', product: 'pc', type: '1' }, 0.4],
    ['the default voice for a notebook without one', 'n-none', { type: '2' }, 1],
    ['the default voice for an id that is no safe name', '../x', { type: '2' }, 1],
  ])('plays the encoded word in %s', async (_name, noteId, voice, volume) => {
    connectPage();
    const outcome = await android.call('playWord', { noteId, word: 'ice cream & co' });
    expect(outcome).toEqual(ChannelOutcomes.success(true));
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0].query).toEqual({ audio: 'ice cream & co', ...voice });
    // The source is a path on the host with a 32-digit hex name, so the page does not load from
    // the pronunciation server itself.
    expect(played).toEqual([expect.stringMatching(/^\/sound\/[0-9a-f]{32}\.mp3 @/)]);
    expect(played[0].endsWith(`@${volume}`)).toBe(true);
  });

  it('replies with the error when the page could not play the word', async () => {
    connectPage();
    // The stub's 404 fails the page's playback, and the bridge wraps that error's message in its
    // own prefix, which the pattern below checks together with the status.
    stub.missing.add('apple');
    const outcome = await android.call('playWord', { noteId: 'n-ja', word: 'apple' });
    expect(outcome).toMatchObject({
      kind: 'error',
      code: 'error',
      message: expect.stringMatching(/^读音播放失败：.*404/),
    });
    expect(stub.requests).toHaveLength(1);
    expect(played).toEqual([]);
  });

  // A page is connected in these cases, so the error can come only from the word itself; two
  // spaces count as no word.
  it.each([
    ['no word', { noteId: 'n-ja' }],
    ['a null word', { noteId: 'n-ja', word: null }],
    ['a blank word', { noteId: 'n-ja', word: '  ' }],
  ])('replies with an error to %s and fetches nothing', async (_name, argument) => {
    connectPage();
    const outcome = await android.call('playWord', argument);
    expect(outcome).toEqual(ChannelOutcomes.error('error', '没有收到要播放的词'));
    expect(stub.requests).toEqual([]);
    expect(played).toEqual([]);
  });

  // With the connection count at zero the bridge refuses before it asks for a sound, hence the
  // empty request list.
  it('replies with an error while no page is connected', async () => {
    const outcome = await android.call('playWord', { noteId: 'n-ja', word: 'apple' });
    expect(outcome).toEqual(ChannelOutcomes.error('error', '没有连接的页面可以播放读音'));
    expect(stub.requests).toEqual([]);
  });
});
