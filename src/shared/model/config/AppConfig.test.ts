/*
 * Pins down the text format of the settings file and the two sets of defaults behind it. A whole
 * part that is missing or null takes the fresh defaults, while a part that is present but lacks
 * keys takes separate missing-key defaults. basicSetting and listVoice are the two parts a file
 * must have. The last blocks cover voice names and the error given when no store is installed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig';
import { VoiceConfig } from './VoiceConfig';

const APP_CONFIG_FIXTURE = readFileSync(
  new URL('../../../../testing/fixtures/config/appConfig.json', import.meta.url),
  'utf8',
);

/**
 * Key order matters here, since one test compares the encoded defaults with the JSON text of this
 * object.
 */
const FRESH = {
  basicSetting: { skinIndex: 0 },
  learnPageSetting: { autoPlay: true, showMask: true, bottomButtonIndex: 1 },
  listVoice: [{ name: '英语配置(默认)', voiceKey: '@English-US', volumn: 100 }],
  dataSource: {
    newWord: true,
    reviewWord: true,
    collectWord: false,
    folderWord: false,
    limitFlagFolder: false,
  },
  fastBrowser: { autoPlay: false },
  widgetCard: { firstPullShowReviewOption: false, pushEvent: 'loadNext' },
  notePage: { showAnswer: false },
  reslibrary: { resItemExclusion: true, viewScale: 100 },
};

describe('AppConfig file format', () => {
  it('round-trips a saved file byte for byte', () => {
    // The comparison is on raw text, so the fixture must be exactly what encode writes, including
    // key order and spacing.
    expect(AppConfig.parse(APP_CONFIG_FIXTURE).encode()).toBe(APP_CONFIG_FIXTURE);
  });

  it('writes the fresh defaults with every part and key in order', () => {
    expect(AppConfig.fromDefault().encode()).toBe(JSON.stringify(FRESH));
  });

  it('gives a present file lacking parts the fresh defaults of those parts', () => {
    // An empty listVoice is a present part and stays empty; the default voice is not put back.
    const config = AppConfig.parse('{"basicSetting":{"skinIndex":1},"listVoice":[]}');
    expect(config.toJson()).toEqual({ ...FRESH, basicSetting: { skinIndex: 1 }, listVoice: [] });
  });

  it('treats a null part like a missing one', () => {
    const config = AppConfig.parse('{"basicSetting":{},"listVoice":[],"dataSource":null}');
    expect(config.dataSource.toJson()).toEqual(FRESH.dataSource);
  });

  // These differ from the fresh defaults in places: skinIndex is -1 and not 0, autoPlay false and
  // not true, pushEvent empty and not loadNext.
  it.each([
    ['basicSetting', { skinIndex: -1 }],
    ['learnPageSetting', { autoPlay: false, showMask: true, bottomButtonIndex: -1 }],
    [
      'dataSource',
      { newWord: false, reviewWord: false, collectWord: false, folderWord: false, limitFlagFolder: false },
    ],
    ['fastBrowser', { autoPlay: false }],
    ['widgetCard', { firstPullShowReviewOption: false, pushEvent: '' }],
    ['notePage', { showAnswer: false }],
    ['reslibrary', { resItemExclusion: false, viewScale: 100 }],
  ])('reads an empty %s object with the missing-key defaults', (part, expected) => {
    // The computed key comes last so that it replaces the filled basicSetting when that is the
    // part under test.
    const map = { basicSetting: { skinIndex: 0 }, listVoice: [], [part]: {} };
    expect(AppConfig.fromJson(map).toJson()[part]).toEqual(expected);
  });

  it('reads a voice without keys as "", "" and -1, and nulls as missing', () => {
    const config = AppConfig.fromJson({ basicSetting: { skinIndex: null }, listVoice: [{}, { name: null }] });
    expect(config.basicSetting.skinIndex).toBe(-1);
    expect(config.listVoice.map((voice) => voice.toJson())).toEqual([
      { name: '', voiceKey: '', volumn: -1 },
      { name: '', voiceKey: '', volumn: -1 },
    ]);
  });

  it.each([
    ['not JSON', '{"basicSetting":'],
    ['an array at the top', '[]'],
    ['no basicSetting', '{"listVoice":[]}'],
    ['no listVoice', '{"basicSetting":{"skinIndex":0}}'],
    ['listVoice as an object', '{"basicSetting":{},"listVoice":{}}'],
    ['a voice that is no object', '{"basicSetting":{},"listVoice":["@Japanese"]}'],
    ['a mistyped key', '{"basicSetting":{"skinIndex":"1"},"listVoice":[]}'],
    ['a fractional integer', '{"basicSetting":{"skinIndex":1.5},"listVoice":[]}'],
    ['a mistyped part', '{"basicSetting":{},"listVoice":[],"notePage":true}'],
  ])('refuses a file with %s', (_case, text) => {
    expect(() => AppConfig.parse(text)).toThrow();
  });

  it('takes all values of another instance in place', () => {
    const config = AppConfig.fromDefault();
    // Copies the values into the existing object, so code already holding a reference to it sees
    // the new settings.
    config.assign(AppConfig.parse(APP_CONFIG_FIXTURE));
    expect(config.encode()).toBe(APP_CONFIG_FIXTURE);
  });
});

describe('VoiceConfig persons', () => {
  it.each([
    ['@English-US', '英语(美音)', 'Hello my friend'],
    ['@English-UK', '英语(英音)', 'Hello my friend'],
    ['@Japanese', '日语', 'おはようございます'],
    ['@Chinese', '未定义', ''],
    ['', '未定义', ''],
    ['toString', '未定义', ''],
  ])('names %j %s with the test text %j', (voiceKey, name, testText) => {
    // The toString case makes sure that the lookup does not find members every object inherits;
    // unknown keys get the undefined name and no test text.
    expect(new VoiceConfig('x', voiceKey, 100).getPersonName()).toBe(name);
    expect(VoiceConfig.testTextOf(voiceKey)).toBe(testText);
  });
});

describe('store', () => {
  it('fails with a plain message when no store is installed', async () => {
    // The store is shared by the whole class, so it is cleared here first. The failure must arrive
    // as a rejected promise.
    AppConfig.setStore(undefined);
    await expect(AppConfig.getInstance()).rejects.toThrow('no store installed for AppConfig');
  });
});
