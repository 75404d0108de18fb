/*
 * Checks the pronunciation cache and the choice of a notebook's voice against a local stub service
 * and a temporary sound folder. The stub records its requests, which lets tests prove that a sound
 * came from disk or that a bad key never reached the network. Voice data comes from plain
 * variables that a test may replace before it calls the helper.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PronunciationStub, stubMp3 } from '@testing/servers/PronunciationStub';
import { HttpClient } from './HttpClient';
import { SoundHelper } from './SoundHelper';

let stub: PronunciationStub;
let dir: string;
let noteVoices: Record<string, string>;
let voices: { voiceKey: string; volumn: number }[];
let helper: SoundHelper;

beforeAll(async () => {
  stub = await PronunciationStub.start();
});
afterAll(async () => {
  await stub.stop();
});

// The stub is shared by the tests, so its request list and its set of missing words are emptied in
// place.
beforeEach(async () => {
  stub.requests.length = 0;
  stub.missing.clear();
  dir = await mkdtemp(path.join(os.tmpdir(), 'sound-'));
  noteVoices = {};
  voices = [
    { voiceKey: '@English-US', volumn: 100 },
    { voiceKey: '@Japanese', volumn: 60 },
  ];
  // The callbacks read dir, noteVoices and voices when they are called, so a test that assigns a
  // new value changes what this helper sees without building another.
  helper = new SoundHelper({
    http: new HttpClient({ timeoutMs: 2000, imageCacheDir: async () => dir }),
    soundDir: async () => dir,
    pronunciationServer: () => stub.url,
    voices: { getNoteVoiceKey: async (id) => noteVoices[id] ?? '', listVoice: async () => voices },
  });
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return () => rm(dir, { recursive: true, force: true });
});

describe('pronunciation cache', () => {
  it('downloads a word once and names the file by the MD5 of the address', async () => {
    const first = await helper.cacheText('@English-UK', 'apple');
    const second = await helper.cacheText('@English-UK', 'apple');
    expect(second).toBe(first);
    expect(stub.requests).toHaveLength(1);
    expect(first).toMatch(/^[0-9a-f]{32}\.mp3$/);
    expect(await readFile(path.join(dir, first))).toEqual(stubMp3());
  });

  it('fetches a word asked for many times at once a single time', async () => {
    // The five calls share one address and so one file name, which is the key of the fetch queue;
    // they join a single download.
    const names = await Promise.all(Array.from({ length: 5 }, () => helper.cacheText('@English-UK', 'pear')));
    expect(new Set(names).size).toBe(1);
    expect(stub.requests).toHaveLength(1);
  });

  it('keeps the UK and US voices of a word apart', async () => {
    const uk = await helper.cacheText('@English-UK', 'tomato');
    const us = await helper.cacheText('@English-US', 'tomato');
    expect(uk).not.toBe(us);
    // The type parameter is 1 for the UK voice and 2 for the US one. It is part of the address, so
    // the MD5 names differ as well.
    expect(stub.requests.map((r) => r.query['type'])).toEqual(['1', '2']);
  });

  it('sends the word percent-encoded, so the service gets it whole', async () => {
    // Left unencoded, "&" would begin another query parameter and "#" would cut off the rest of
    // the address.
    await helper.cacheText('@English-UK', 'R&D #2');
    await helper.cacheText('@Chinese', '你好');
    expect(stub.requests.map((r) => r.audio)).toEqual(['R&D #2', '你好']);
    expect(stub.requests[1].query).toMatchObject({ le: 'zh', product: 'pc', type: '2' });
  });

  it('caches no error page as a sound', async () => {
    stub.missing.add('nothing');
    await expect(helper.cacheText('@English-UK', 'nothing')).rejects.toThrow(/HTTP 404/);
    // An empty folder rules out a partial file as well as a finished one.
    expect(await readdir(dir)).toEqual([]);
  });

  it.each([
    ['an unknown online voice', '@Klingon', /no sound address/],
    ['a key without "@"', 'English-US', /no online voice/],
  ])('refuses %s', async (_name, key, message) => {
    await expect(helper.cacheText(key, 'apple')).rejects.toThrow(message);
    expect(stub.requests).toHaveLength(0);
  });

  it('serves only cached sound names', async () => {
    const name = await helper.cacheText('@English-UK', 'apple');
    expect(await helper.soundFilePath(name)).toBe(path.join(dir, name));
    expect(await helper.soundFilePath('../cookie.ini')).toBeUndefined();
    // This name has the form cacheUrl produces, but no such file is in the folder.
    expect(await helper.soundFilePath('0'.repeat(32) + '.mp3')).toBeUndefined();
  });
});

describe('noteVoice', () => {
  it.each([
    ['its own voice', { n1: '@Japanese' }, { voiceKey: '@Japanese', volumn: 60 }],
    ['no voice file', {}, { voiceKey: '@English-US', volumn: 100 }],
    ['a voice no longer in the list', { n1: '@English-UK' }, { voiceKey: '@English-US', volumn: 100 }],
  ])('a notebook with %s', async (_name, files, expected) => {
    noteVoices = files;
    expect(await helper.noteVoice('n1')).toEqual(expected);
  });

  it('is none without voices', async () => {
    voices = [];
    expect(await helper.noteVoice('n1')).toBeNull();
  });
});
