/*
 * Checks how a voice key and a word become a sound address, and which voice of a list is picked
 * for a notebook's key.
 */
import { describe, expect, it } from 'vitest';
import { isOnlineVoice, pickVoice, soundAddress } from './Pronunciation';

describe('soundAddress', () => {
  it.each([
    ['@English-UK', 'apple', 'https://dict.test/dictvoice?audio=apple&type=1'],
    ['@English-US', 'apple', 'https://dict.test/dictvoice?audio=apple&type=2'],
    ['@Japanese', '猫', 'https://dict.test/dictvoice?audio=%E7%8C%AB&le=jap&product=pc&type=1'],
    ['@Chinese', '你好', 'https://dict.test/dictvoice?audio=%E4%BD%A0%E5%A5%BD&le=zh&product=pc&type=2'],
    ['@Klingon', 'apple', ''],
  ])('%s %s', (key, text, expected) => {
    // The base address ends in a slash here and has none in the next test, yet both expect one
    // slash before "dictvoice", because trailing slashes are stripped before the path is added.
    expect(soundAddress('https://dict.test/', key, text)).toBe(expected);
  });

  it('keeps query characters inside the word', () => {
    expect(soundAddress('https://dict.test', '@English-UK', 'R&D #1 a+b')).toBe(
      'https://dict.test/dictvoice?audio=R%26D%20%231%20a%2Bb&type=1',
    );
  });

  it('tells online voices by the "@"', () => {
    expect(isOnlineVoice('@English-US')).toBe(true);
    expect(isOnlineVoice('English-US')).toBe(false);
  });
});

describe('pickVoice', () => {
  const voices = [
    { voiceKey: '@English-US', volumn: 100 },
    { voiceKey: '@Japanese', volumn: 40 },
  ];

  it.each([
    ['@Japanese', '@Japanese'],
    ['', '@English-US'],
    ['@English-UK', '@English-US'],
  ])('notebook voice %j plays %s', (key, expected) => {
    // An empty key and a key missing from the list both fall back to the first entry, so the order
    // of the list decides the default voice.
    expect(pickVoice(voices, key)?.voiceKey).toBe(expected);
  });

  it('gives none for an empty list', () => {
    expect(pickVoice([], '@Japanese')).toBeUndefined();
  });
});
