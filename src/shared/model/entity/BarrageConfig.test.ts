/*
 * Checks the desktop barrage configuration in three stages: a new object, the same object after
 * initConfig has filled in style groups and the pause hot key, and one read from stored text. The
 * written text is compared character by character, so key order and number format are part of what
 * is tested. Faulty input is made by editing a parsed copy of STORED and must make the read fail,
 * apart from a few optional keys that get defaults. The last part turns hot-key text into a key
 * and its modifiers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@shared/JsonHelper';
import { BarrageConfig, PAUSE_BARRAGE_KEY_ID } from './BarrageConfig';
import { FastKeyItem } from './FastKeyItem';
import { TriggerItemPoint } from './TriggerItemPoint';

/** A file as the desktop barrage pages write it: one group, one trigger line, one hot key. */
const STORED =
  '{"basic":{"showNum":7,"moveSpeed":40,"opacity":90,"barrageType":1,"mousePenetration":true,' +
  '"verticalSpace":60,"horizontalSpace":30,"barrageRowCount":2,"renderType":0},' +
  '"style":{"index":0,"fontSize":18,"fontBold":false,"radius":8,"listGroup":[{"groupName":"我的组",' +
  '"listStyle":[{"backColor":"#1d953f","textColor":"#ffffff","subColor":"#ffffff","borderWidth":2,"borderColor":"#000000"}]}]},' +
  '"area":{"left":10,"top":20,"width":1600,"height":300,"controllerX":70,"controllerY":80},' +
  '"horizonTrigger":[{"position":50.0,"eventKey":"speak","enable":true,"showPreviewLine":false},' +
  '{"position":33.5,"eventKey":"","enable":false,"showPreviewLine":true}],' +
  '"listFastKey":[{"keyId":"key_pause_barrage","keyName":"Ctrl + Alt + P","enable":true,"label":"暂停隐藏 & 恢复弹幕"}]}';

/**
 * Parses anew on each call, so a test can edit or delete keys without affecting the next one.
 */
function stored(): JsonMap {
  return JSON.parse(STORED) as JsonMap;
}

/**
 * Returns the nested object itself, not a copy, so writing to it or deleting from it changes the
 * map passed in.
 */
function part(map: JsonMap, key: string): JsonMap {
  return map[key] as JsonMap;
}

describe('a fresh configuration', () => {
  it('holds the constructor defaults, no groups, lines or hot keys', () => {
    // The constructor alone leaves the lists empty; the built-in groups and the hot key arrive
    // only through initConfig.
    expect(new BarrageConfig().toJson()).toEqual({
      basic: {
        showNum: 5,
        moveSpeed: 50,
        opacity: 80,
        barrageType: 0,
        mousePenetration: false,
        verticalSpace: 50,
        horizontalSpace: 50,
        barrageRowCount: 0,
        renderType: 1,
      },
      style: { index: 0, fontSize: 16, fontBold: true, radius: 5, listGroup: [] },
      area: { left: 0, top: 0, width: 0, height: 0, controllerX: 50, controllerY: 50 },
      horizonTrigger: [],
      listFastKey: [],
    });
  });

  it('gets the three built-in style groups and the pause hot key from initConfig', () => {
    const config = new BarrageConfig();
    config.initConfig();
    const groups = config.style.listGroup;
    expect(groups.map((g) => [g.groupName, g.listStyle.length])).toEqual([
      ['默认样式组', 7],
      ['透明边框样式组', 5],
      ['透明背景样式组', 5],
    ]);
    expect(config.style.index).toBe(0);
    // The order is part of the check, since style.index and a style's place in its list are
    // positions.
    expect(groups[0].listStyle.map((s) => s.backColor)).toEqual([
      '#1D953F',
      '#402F78',
      '#F08300',
      '#793372',
      '#F05400',
      '#4552CD',
      '#AD2D93',
    ]);
    // In the second group the border takes the text colour at width 1. The third group, checked
    // next, has the same backgrounds but width 0 and a black border.
    expect(groups[1].listStyle[0].toJson()).toEqual({
      backColor: '#01FFFFFF',
      textColor: '#6B8FFD',
      subColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: '#6B8FFD',
    });
    expect(groups[2].listStyle[4].toJson()).toEqual({
      backColor: '#01FFFFFF',
      textColor: '#9A5E5E',
      subColor: '#FFFFFF',
      borderWidth: 0,
      borderColor: '#000000',
    });
    expect(groups.flatMap((g) => g.listStyle).every((s) => s.subColor === '#FFFFFF')).toBe(true);
    expect(config.horizonTrigger).toEqual([]);
    expect(config.listFastKey.map((k) => k.toJson())).toEqual([
      { keyId: 'key_pause_barrage', keyName: 'Alt + V', enable: false, label: '暂停隐藏 & 恢复弹幕' },
    ]);
  });

  it('keeps an existing pause hot key', () => {
    const config = new BarrageConfig();
    // The entry has the same id as the built-in one but another name. initConfig must neither add
    // a second entry nor overwrite this one.
    config.listFastKey.push(new FastKeyItem(PAUSE_BARRAGE_KEY_ID, 'Ctrl + P', true, 'mine'));
    config.initConfig();
    expect(config.listFastKey.map((k) => k.keyName)).toEqual(['Ctrl + P']);
  });
});

describe('the file text', () => {
  it('writes a fresh, completed configuration as the golden text', () => {
    // Builds one style's text by hand, without the code under test, so that a changed key order or
    // colour case in encode shows up.
    const style = (back: string, text: string, width: number, border: string) =>
      `{"backColor":"${back}","textColor":"${text}","subColor":"#FFFFFF","borderWidth":${width},"borderColor":"${border}"}`;
    // The second and third groups share these five text colours and differ only in their borders,
    // so one list serves both.
    const colours = ['#6B8FFD', '#F96060', '#FF1F1F', '#793372', '#9A5E5E'];
    const golden =
      '{"basic":{"showNum":5,"moveSpeed":50,"opacity":80,"barrageType":0,"mousePenetration":false,' +
      '"verticalSpace":50,"horizontalSpace":50,"barrageRowCount":0,"renderType":1},' +
      '"style":{"index":0,"fontSize":16,"fontBold":true,"radius":5,"listGroup":[' +
      `{"groupName":"默认样式组","listStyle":[${[
        '#1D953F',
        '#402F78',
        '#F08300',
        '#793372',
        '#F05400',
        '#4552CD',
        '#AD2D93',
      ]
        .map((back) => style(back, '#FFFFFF', 0, '#000000'))
        .join(',')}]},` +
      `{"groupName":"透明边框样式组","listStyle":[${colours.map((c) => style('#01FFFFFF', c, 1, c)).join(',')}]},` +
      `{"groupName":"透明背景样式组","listStyle":[${colours.map((c) => style('#01FFFFFF', c, 0, '#000000')).join(',')}]}]},` +
      '"area":{"left":0,"top":0,"width":0,"height":0,"controllerX":50,"controllerY":50},"horizonTrigger":[],' +
      '"listFastKey":[{"keyId":"key_pause_barrage","keyName":"Alt + V","enable":false,"label":"暂停隐藏 & 恢复弹幕"}]}';
    const config = new BarrageConfig();
    config.initConfig();
    // toBe on the whole text also fails on added spaces or moved keys, which comparing parsed
    // objects would miss.
    expect(config.encode()).toBe(golden);
  });

  it('reads a stored whole-number position as 50 and writes it back as 50.0', () => {
    // JSON.parse gives the number 50 for both 50 and 50.0, so the fraction cannot be remembered
    // from the input; encode has to add it again for positions.
    const config = BarrageConfig.parse(STORED.replace('"position":50.0', '"position":50'));
    expect(config.horizonTrigger[0].position).toBe(50);
    expect(config.encode()).toBe(STORED);
  });

  it('reads and writes a stored file back to the same text, key order included', () => {
    const config = BarrageConfig.parse(STORED);
    expect(config.basic.mousePenetration).toBe(true);
    expect(config.horizonTrigger.map((t) => t.position)).toEqual([50, 33.5]);
    expect(config.listFastKey[0].keyName).toBe('Ctrl + Alt + P');
    // Only the trigger position gets the forced fraction: 50 becomes 50.0 and 33.5 stays as it is,
    // while whole numbers such as the width 1600 are written plainly.
    expect(config.encode()).toBe(STORED);
  });

  it('writes a whole-number trigger position with a fraction', () => {
    const config = new BarrageConfig();
    config.horizonTrigger.push(new TriggerItemPoint());
    expect(config.encode()).toContain(
      '"horizonTrigger":[{"position":50.0,"eventKey":"","enable":true,"showPreviewLine":true}]',
    );
  });

  it('does not complete a stored file with groups or the pause hot key', () => {
    // Lists that were emptied stay empty. Filling them is left to initConfig; if fromJson did it
    // too, removed groups would come back on each load.
    const map = stored();
    part(map, 'style').listGroup = [];
    map.listFastKey = [];
    const config = BarrageConfig.fromJson(map);
    expect(config.style.listGroup).toEqual([]);
    expect(config.listFastKey).toEqual([]);
  });

  it.each([
    ['basic', 'barrageRowCount', 0],
    ['basic', 'renderType', 1],
    ['style', 'radius', 5],
    ['area', 'controllerX', 50],
    ['area', 'controllerY', 50],
  ])('reads a missing %s.%s as %i and writes it on the next save', (partKey, key, value) => {
    // Once read, a default is an ordinary value, so the next save writes the key that was missing.
    const map = stored();
    delete part(map, partKey)[key];
    const config = BarrageConfig.fromJson(map);
    const written = JSON.parse(config.encode()) as JsonMap;
    expect(part(written, partKey)[key]).toBe(value);
  });

  type Edit = (map: JsonMap) => void;
  // Builds an edit that follows a path of keys and deletes the last one. Where a step lands on a
  // list, it goes on with the first element: style, listGroup, listStyle, subColor removes
  // subColor from the first style of the first group.
  const remove =
    (...keys: string[]): Edit =>
    (map) => {
      let target = map;
      for (const key of keys.slice(0, -1))
        target = (Array.isArray(target[key]) ? (target[key] as JsonMap[])[0] : target[key]) as JsonMap;
      delete target[keys[keys.length - 1]];
    };
  // These keys have no default, whether they name a whole part or a value deep inside a list item.
  // The optional keys are covered by the test above.
  it.each([
    ['basic', remove('basic')],
    ['style', remove('style')],
    ['area', remove('area')],
    ['horizonTrigger', remove('horizonTrigger')],
    ['listFastKey', remove('listFastKey')],
    ['basic.showNum', remove('basic', 'showNum')],
    ['basic.mousePenetration', remove('basic', 'mousePenetration')],
    ['style.index', remove('style', 'index')],
    ['style.listGroup', remove('style', 'listGroup')],
    ['group name', remove('style', 'listGroup', 'groupName')],
    ['style colour', remove('style', 'listGroup', 'listStyle', 'subColor')],
    ['area.height', remove('area', 'height')],
    ['trigger position', remove('horizonTrigger', 'position')],
    ['trigger showPreviewLine', remove('horizonTrigger', 'showPreviewLine')],
    ['hot key label', remove('listFastKey', 'label')],
  ])('rejects a file without %s', (_name, edit) => {
    const map = stored();
    edit(map);
    expect(() => BarrageConfig.fromJson(map)).toThrow(TypeError);
  });

  // The types are strict: '7' is not converted to 7, 1 does not count as true, and 16.5 is refused
  // where an integer is needed. The last case shows that a default covers only an absent key, not
  // a wrong value.
  it.each([
    ['a text number', (map: JsonMap) => (part(map, 'basic').showNum = '7')],
    ['a number flag', (map: JsonMap) => (part(map, 'basic').mousePenetration = 1)],
    ['a fractional integer', (map: JsonMap) => (part(map, 'style').fontSize = 16.5)],
    ['a text position', (map: JsonMap) => ((map.horizonTrigger as JsonMap[])[0].position = '50')],
    ['a null part', (map: JsonMap) => (map.area = null)],
    ['a list item that is no object', (map: JsonMap) => (map.listFastKey = ['Alt + V'])],
    ['a mistyped optional key', (map: JsonMap) => (part(map, 'basic').renderType = 'gpu')],
  ])('rejects %s', (_name, edit) => {
    const map = stored();
    edit(map);
    expect(() => BarrageConfig.fromJson(map)).toThrow(TypeError);
  });

  // The last two texts are valid JSON but not objects. No error class is named because malformed
  // JSON raises a SyntaxError, not a TypeError.
  it.each([['not JSON'], ['[]'], ['null']])('rejects the text %j', (text) => {
    expect(() => BarrageConfig.parse(text)).toThrow();
  });
});

describe('hot-key text to key', () => {
  // Modifiers come out in the fixed order Alt, Shift, Ctrl, whatever the order in the text, and a
  // repeated Ctrl counts once. Spaces around the plus are optional, but letter case matters: 'alt
  // + v' yields neither modifier nor key. A key that is not recognised, such as F5 or NumPad10,
  // becomes F12 while known modifiers are kept, and Win is ignored.
  it.each([
    ['Shift + Alt + Y', 'Y', ['Alt', 'Shift']],
    ['Ctrl + Alt + L', 'L', ['Alt', 'Ctrl']],
    ['Ctrl + Alt + K', 'K', ['Alt', 'Ctrl']],
    ['Alt + V', 'V', ['Alt']],
    ['Alt + X', 'X', ['Alt']],
    ['Shift + NumPad3', 'NumPad3', ['Shift']],
    ['Ctrl+7', '7', ['Ctrl']],
    ['Ctrl + Shift + Alt + Ctrl + Z', 'Z', ['Alt', 'Shift', 'Ctrl']],
    ['Win + Q', 'Q', []],
    ['Alt + F5', 'F12', ['Alt']],
    ['', 'F12', []],
    ['Alt', 'F12', ['Alt']],
    ['alt + v', 'F12', []],
    ['Alt + NumPad10', 'F12', ['Alt']],
  ])('reads %j as %s with %j', (text, key, modifiers) => {
    // Only the id and the text are passed, since the result depends on the key text alone.
    const hotKey = new FastKeyItem('id', text).getHotKey();
    expect(hotKey.keyCode).toBe(key);
    expect(hotKey.modifiers).toEqual(modifiers);
  });
});
