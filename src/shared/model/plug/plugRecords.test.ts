/*
 * Checks the four plug-in records through their JSON: the values a fresh record holds, what a
 * stored map with absent, null or mistyped keys turns into, the text written for a file, and how a
 * key and value sent by the host change and save a record. Records come from the static fromJson
 * of their kind, and for the barrage and the carousel the defaults differ between no map and a map
 * that lacks keys. Saves go to the store set on BasePlug, which all records share, so it is
 * replaced before each test and cleared afterwards. The update tests compare the last saved text
 * with the record in memory.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@shared/JsonHelper';
import { BarragePlug } from './BarragePlug';
import { BarrageStyle } from './BarrageStyle';
import { BasePlug, type PlugConfigAccess, type PlugKind } from './BasePlug';
import { CatchWordPlug } from './CatchWordPlug';
import { SYSTEM_ALERT_WINDOW } from './PermissionEntity';
import { ScreenPicturePlug } from './ScreenPicturePlug';
import { SwitcherPlug } from './SwitcherPlug';

/** Keeps the saved texts by plug key, as the host's file store would write them. */
class MemoryPlugFiles implements PlugConfigAccess {
  /**
   * Entries are only appended, in call order, so a test can check the number of saves as well as
   * the newest text; an empty list proves that nothing was written.
   */
  readonly saved: { plugKey: string; text: string }[] = [];
  async readPlugConfig(plugKey: string): Promise<JsonMap | null> {
    // Several saves of one key may be present; the last one pushed wins, and a key never saved
    // gives null.
    const last = this.saved.filter((save) => save.plugKey === plugKey).at(-1);
    return last ? (JSON.parse(last.text) as JsonMap) : null;
  }
  async savePlugConfig(plugKey: string, text: () => string): Promise<void> {
    // Calls text at once and stores the resulting string, so later changes to the record cannot
    // alter an earlier entry. With no await before it, the push is done by the time savePlugConfig
    // returns its promise.
    this.saved.push({ plugKey, text: text() });
  }
}

let files: MemoryPlugFiles;
beforeEach(() => {
  files = new MemoryPlugFiles();
  // The store is static on BasePlug, so without a new one here the saves of one test would show up
  // in the next and break the checks for an empty list.
  BasePlug.setStore(files);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  BasePlug.setStore(undefined);
  // Also undoes the console.error spy that the refusal test sets for itself, so its call count
  // starts from zero in each case.
  vi.restoreAllMocks();
});

/**
 * Class, key and display name. The key also names the golden file that the fresh record is
 * compared with further down.
 */
const kinds: [PlugKind, string, string][] = [
  [BarragePlug, 'BarragePlug', '全局弹幕组件'],
  [SwitcherPlug, 'SwitcherPlug', '全局轮播组件'],
  [CatchWordPlug, 'CatchWordPlug', '屏幕抓词插件'],
  [ScreenPicturePlug, 'ScreenPicturePlug', '画中画插件'],
];

describe('plug kinds', () => {
  it.each(kinds)('%o is keyed and named', (kind, key, name) => {
    // No argument, null and undefined must all count as "no map" and give a switched-off record.
    for (const plug of [kind.fromJson(), kind.fromJson(null), kind.fromJson(undefined)]) {
      expect(plug.getPlugKey()).toBe(key);
      expect(kind.PLUG_KEY).toBe(key);
      expect(plug.getPlugName()).toBe(name);
      expect(plug.getIconName()).toMatch(/\.svg$/);
      expect(plug.enable).toBe(false);
    }
  });

  it('builds the permission rows anew, ungranted, and leaves them out of the file', () => {
    const barrage = BarragePlug.fromJson();
    const rows = barrage.getPermissionList();
    expect(rows.map((row) => [row.name, row.permission, row.isGranted])).toEqual([
      ['APP悬浮窗权限', SYSTEM_ALERT_WINDOW, false],
      ['建议将本APP的电池优化选项改为无限制', null, false],
    ]);
    // Marks a row of the first list as granted, then asks for the list again: the second list must
    // still say false, which shows that the rows are not shared between calls.
    rows[0].isGranted = true;
    expect(barrage.getPermissionList()[0].isGranted).toBe(false);
    expect(
      CatchWordPlug.fromJson()
        .getPermissionList()
        .map((row) => row.name),
    ).toEqual(['APP悬浮窗权限', '需要对Tavrin开启无障碍权限才行哦']);
    expect(
      ScreenPicturePlug.fromJson()
        .getPermissionList()
        .map((row) => [row.name, row.permission]),
    ).toEqual([['全局后台轮播切换词条显示', null]]);
    // Permission rows belong to the running app only; a row name found in the file text would mean
    // they had leaked into the saved record.
    expect(barrage.getJsonConfig()).not.toContain('APP悬浮窗权限');
  });
});

describe('fresh defaults and missing-key defaults', () => {
  it('gives the fresh barrage record without a map', () => {
    const plug = BarragePlug.fromJson();
    // toMatchObject checks only the keys listed here; styleConfig is looked at separately below.
    expect(plug.toJson()).toMatchObject({
      enable: false,
      maxShowNum: 0,
      pipeCount: 3,
      fontSize: 20,
      fontBold: true,
      radius: 10,
      enableTouch: true,
      frontBackSpacing: 150,
      pipeSpacing: 0,
      answerShowType: 2,
      opacity: 100,
      autoPlay: false,
      autoPlayCount: 1,
      moveSpeed: 30,
      controllerConfig: { verticalX: 200, verticalY: 200, horizontalX: 200, horizontalY: 200 },
      areaConfig: {
        vLeft: 0,
        vTop: 100,
        vRight: 0,
        vBottom: 400,
        hLeft: 0,
        hTop: 100,
        hRight: 0,
        hBottom: 200,
      },
      learnStatus: { enable: false, opacity: 60, margin: 0 },
    });
    // Index 1 counts from zero, so the second of the three groups is the default one.
    expect(plug.styleConfig.index).toBe(1);
    expect(plug.styleConfig.getDefaultStyleGroupName()).toBe('透明边框样式组');
    expect(plug.styleConfig.listGroup.map((g) => [g.groupName, g.listStyle.length])).toEqual([
      ['默认样式组', 7],
      ['透明边框样式组', 5],
      ['透明背景样式组', 5],
    ]);
    // Takes one sample from each group. The groups differ in how they draw the edge and back: the
    // border sample has width 1 and a border in its text colour, the other two have width 0.
    const [solid, border, back] = plug.styleConfig.listGroup;
    expect(solid.listStyle[6].toJson()).toEqual({
      backColor: '#AD2D93',
      textColor: '#FFFFFF',
      subColor: '#FFDB00',
      borderWidth: 0,
      borderColor: '#000000',
    });
    expect(border.listStyle[1].toJson()).toEqual({
      backColor: '#01FFFFFF',
      textColor: '#F96060',
      subColor: '#FF0000',
      borderWidth: 1,
      borderColor: '#F96060',
    });
    expect(back.listStyle[4].toJson()).toEqual({
      backColor: '#01FFFFFF',
      textColor: '#9A5E5E',
      subColor: '#FF0000',
      borderWidth: 0,
      borderColor: '#000000',
    });
  });

  // A map that lacks a key does not fall back to the fresh value: pipeCount is 3 in a fresh record
  // but 0 here, and fontSize goes from 20 to 16. Files that lack these keys depend on the second
  // set of values.
  it('reads deleted barrage keys as their missing-key values', () => {
    // Starts from a complete map so that only the deleted keys can differ.
    const stored = BarragePlug.fromJson().toJson();
    for (const key of [
      'pipeCount',
      'fontSize',
      'radius',
      'frontBackSpacing',
      'pipeSpacing',
      'answerShowType',
      'autoPlay',
    ])
      delete stored[key];
    const plug = BarragePlug.fromJson(stored);
    expect([
      plug.pipeCount,
      plug.fontSize,
      plug.radius,
      plug.frontBackSpacing,
      plug.pipeSpacing,
      plug.answerShowType,
      plug.autoPlay,
    ]).toEqual([0, 16, 5, -1, -1, 1, true]);
    // A lane count of 0 is shown as a word instead of a number.
    expect(plug.getPipeCount()).toBe('自适应');
  });

  it('switches a barrage file holding only enable on, with every other field at its missing-key value', () => {
    const plug = BarragePlug.fromJson({ enable: true });
    const expected = BarragePlug.fromJson().toJson();
    // Starts from the fresh record and overwrites just the keys whose missing-key value differs.
    // The nested parts are left as they are, because a part that is absent as a whole equals the
    // fresh one.
    Object.assign(expected, {
      enable: true,
      pipeCount: 0,
      fontSize: 16,
      radius: 5,
      frontBackSpacing: -1,
      pipeSpacing: -1,
      answerShowType: 1,
      autoPlay: true,
    });
    // toEqual compares the whole record, so a field with an unexpected missing-key value fails
    // here even if it is not listed above.
    expect(plug.toJson()).toEqual(expected);
  });

  // A part that is present but incomplete is treated differently from an absent part: its missing
  // numbers become -1 and do not take the fresh values, so areaConfig with only vTop 7 has hBottom
  // -1, not 200.
  it('reads keys missing inside present barrage parts as -1 (or false)', () => {
    const plug = BarragePlug.fromJson({ controllerConfig: {}, areaConfig: { vTop: 7 }, learnStatus: {} });
    expect(plug.controllerConfig.toJson()).toEqual({
      verticalX: -1,
      verticalY: -1,
      horizontalX: -1,
      horizontalY: -1,
    });
    expect(plug.areaConfig.vTop).toBe(7);
    expect(plug.areaConfig.hBottom).toBe(-1);
    expect(plug.learnStatus.toJson()).toEqual({ enable: false, opacity: -1, margin: -1 });
  });

  it('gives the fresh carousel record without a map', () => {
    const plug = SwitcherPlug.fromJson();
    expect(plug.toJson()).toMatchObject({
      switchTime: 5,
      backColor: '#01000000',
      backBorderColor: '#5F54FF',
      enableTextStroke: true,
      enableSubTextStroke: true,
      textStrokeWidth: 1,
      subTextStrokeWidth: 1,
      subTextStrokeColor: '#000000',
      padding: { left: 30, right: 30, top: 10, bottom: 10 },
    });
    // toMatchObject ignores key order, so the text is compared too: left, right, top, bottom is
    // the order in which the padding is written.
    expect(JSON.stringify(plug.padding.toJson())).toBe('{"left":30,"right":30,"top":10,"bottom":10}');
  });

  it('switches a carousel file holding only enable on, with the missing-key values', () => {
    // With a map present, switchTime becomes -1 instead of 5 and both stroke widths 3 instead of
    // 1, while the absent padding and area parts keep their fresh values.
    const plug = SwitcherPlug.fromJson({ enable: true });
    expect(plug.toJson()).toMatchObject({
      enable: true,
      switchTime: -1,
      backColor: '#000000',
      backBorderColor: '#000000',
      enableTextStroke: false,
      enableSubTextStroke: false,
      textStrokeWidth: 3,
      subTextStrokeWidth: 3,
      subTextStrokeColor: '#FF0000',
      padding: { left: 30, right: 30, top: 10, bottom: 10 },
      areaConfig: SwitcherPlug.fromJson().areaConfig.toJson(),
    });
  });

  it('reads a padding holding only left as left and -1 elsewhere', () => {
    const { padding } = SwitcherPlug.fromJson({ padding: { left: 12 } });
    // Read in the order left, top, right, bottom, which is not the order of the written keys.
    expect([padding.left, padding.top, padding.right, padding.bottom]).toEqual([12, -1, -1, -1]);
  });

  // For these two kinds no map and an empty map must agree, unlike the barrage and the carousel.
  it.each([
    [CatchWordPlug, { enable: false, noteId: '', noteName: '' }],
    [ScreenPicturePlug, { enable: false, switchTime: 5, autoPlay: false }],
  ] as [PlugKind, JsonMap][])('gives the same fresh and missing-key values for %o', (kind, expected) => {
    expect(kind.fromJson().toJson()).toEqual(expected);
    expect(kind.fromJson({}).toJson()).toEqual(expected);
  });

  it('keeps the notebook id of a capture file without a name', () => {
    const plug = CatchWordPlug.fromJson({ enable: true, noteId: 'n-1' });
    expect([plug.noteId, plug.noteName]).toEqual(['n-1', '']);
  });

  // A null gives the missing-key value, not the fresh one: fontSize is 16 here, where a fresh
  // barrage has 20.
  it('reads a null value as a missing key', () => {
    expect(BarragePlug.fromJson({ fontSize: null, autoPlay: null }).fontSize).toBe(16);
    expect(SwitcherPlug.fromJson({ backColor: null }).backColor).toBe('#000000');
    expect(CatchWordPlug.fromJson({ noteName: null }).noteName).toBe('');
  });
});

describe('null parts', () => {
  it.each([
    ['styleConfig', BarragePlug, { styleConfig: null, fontSize: 18 }, { fontSize: 18 }],
    [
      'learnStatus',
      BarragePlug,
      { learnStatus: null, enable: true, moveSpeed: 50 },
      { enable: true, moveSpeed: 50 },
    ],
    [
      'padding',
      SwitcherPlug,
      { padding: null, alignType: 'left', switchTime: 9 },
      { alignType: 'left', switchTime: 9 },
    ],
  ] as [string, PlugKind, JsonMap, JsonMap][])(
    "reads a null %s as absent: the fresh part, the file's other values kept",
    (part, kind, map, kept) => {
      const json = kind.fromJson(map).toJson();
      // The part must equal that of a record built without a map, not a part filled with -1 as an
      // empty object would give.
      expect(json[part]).toEqual(kind.fromJson().toJson()[part]);
      expect(json).toMatchObject(kept);
    },
  );
});

describe('malformed stored values', () => {
  // Values are not converted: the text '5' is no number and 2.5 is no integer. Style groups are
  // stricter than margins, since a key missing inside them is refused instead of replaced by a
  // default.
  it.each([
    ['a mistyped flag', BarragePlug, { enable: 'true' }],
    ['a mistyped number', SwitcherPlug, { switchTime: '5' }],
    ['a fractional integer', ScreenPicturePlug, { switchTime: 2.5 }],
    ['a mistyped text', CatchWordPlug, { noteId: 3 }],
    ['a part that is a list', SwitcherPlug, { padding: [1, 2] }],
    ['a style part without listGroup', BarragePlug, { styleConfig: { index: 0 } }],
    ['a group without its name', BarragePlug, { styleConfig: { index: 0, listGroup: [{ listStyle: [] }] } }],
    [
      'a style without borderColor',
      BarragePlug,
      {
        styleConfig: {
          index: 0,
          listGroup: [
            {
              groupName: 'g',
              listStyle: [
                { backColor: '#000000', textColor: '#FFFFFF', subColor: '#FFFFFF', borderWidth: 0 },
              ],
            },
          ],
        },
      },
    ],
  ] as [string, PlugKind, JsonMap][])('rejects %s', (_name, kind, map) => {
    expect(() => kind.fromJson(map)).toThrow(TypeError);
  });
});

describe('file text', () => {
  // Runs while the test table is being built, before beforeEach has set a store, so it assigns
  // fields directly and must not call anything that saves.
  function changedRecords(): BasePlug[] {
    const barrage = BarragePlug.fromJson();
    barrage.enable = true;
    barrage.moveSpeed = 40;
    barrage.styleConfig.listGroup[0].groupName = '我的样式';
    barrage.styleConfig.listGroup[0].listStyle[0].copyStyle(
      new BarrageStyle('#112233', '#445566', '#778899', 2, '#aabbcc'),
    );
    const switcher = SwitcherPlug.fromJson();
    switcher.alignType = 'left';
    switcher.padding.top = 4;
    switcher.areaConfig.hRight = 9;
    const capture = CatchWordPlug.fromJson();
    capture.noteId = 'n-9';
    capture.noteName = '英语单词';
    const picture = ScreenPicturePlug.fromJson();
    picture.switchTime = 8;
    picture.autoPlay = true;
    return [barrage, switcher, capture, picture];
  }

  it.each(changedRecords().map((plug) => [plug.getPlugKey(), plug]))(
    'round-trips %s through its text',
    (_key, plug) => {
      const text = plug.getJsonConfig();
      // The instance's constructor is its class, which carries the static fromJson; the cast goes
      // through unknown because constructor is typed as a plain Function.
      const kind = plug.constructor as unknown as PlugKind;
      const again = kind.fromJson(JSON.parse(text) as JsonMap);
      // Equal text also proves equal key order, which the toEqual on the next line would not
      // notice.
      expect(again.getJsonConfig()).toBe(text);
      expect(again.toJson()).toEqual(plug.toJson());
    },
  );

  it('writes compact JSON in the listed key order with non-ASCII text unescaped', () => {
    const capture = CatchWordPlug.fromJson({ enable: true, noteId: 'n-9', noteName: '英语单词' });
    expect(capture.getJsonConfig()).toBe('{"enable":true,"noteId":"n-9","noteName":"英语单词"}');
  });

  it.each(kinds)('writes the fresh %o exactly as its golden file', (kind, key) => {
    // Resolved against this module's own address, so the test does not depend on the folder it is
    // started from.
    const golden = readFileSync(new URL(`../../../../testing/fixtures/plug/${key}.json`, import.meta.url));
    // Compares bytes, not parsed JSON, so even a trailing newline in the golden file makes the
    // test fail.
    expect(Buffer.from(kind.fromJson().getJsonConfig(), 'utf8')).toEqual(golden);
  });
});

describe('display texts', () => {
  // Just these five speeds have names; a value between them, such as 25, is shown as its number.
  it.each([
    [10, '很快'],
    [20, '快'],
    [30, '正常'],
    [40, '慢'],
    [50, '很慢'],
    [25, '25'],
  ])('names move speed %i as %s', (speed, name) => {
    const plug = BarragePlug.fromJson();
    plug.moveSpeed = speed;
    expect(plug.getMoveSpeedName()).toBe(name);
  });

  // The index is not checked against the list: 3 is one past the last of three groups and -1 lies
  // before the first, and both give "无" without an error.
  it.each([
    [0, '默认样式组'],
    [2, '透明背景样式组'],
    [3, '无'],
    [-1, '无'],
  ])('names the group at index %i %s', (index, name) => {
    const plug = BarragePlug.fromJson();
    plug.styleConfig.index = index;
    expect(plug.styleConfig.getDefaultStyleGroupName()).toBe(name);
  });

  it('gives "无" for an empty group list and the number of fixed lanes', () => {
    const plug = BarragePlug.fromJson({ styleConfig: { index: 0, listGroup: [] }, pipeCount: 4 });
    expect(plug.styleConfig.getDefaultStyleGroupName()).toBe('无');
    expect(plug.getPipeCount()).toBe('4');
  });
});

describe('changes sent by the host', () => {
  // Gives the newest save of a plug-in as parsed JSON. It throws when there is none, so a
  // forgotten save fails with a clear message.
  function lastSaved(plugKey: string): JsonMap {
    const save = files.saved.filter((s) => s.plugKey === plugKey).at(-1);
    if (!save) throw new Error(`no save of ${plugKey}`);
    return JSON.parse(save.text) as JsonMap;
  }

  it('sets the portrait margins and saves', async () => {
    const plug = BarragePlug.fromJson();
    // The four numbers are left, top, right and bottom.
    await plug.updateConfig('areaConfig_vertical_update', '10,20,30,40');
    expect(plug.areaConfig.toJson()).toMatchObject({ vLeft: 10, vTop: 20, vRight: 30, vBottom: 40 });
    expect(lastSaved('BarragePlug').areaConfig).toEqual(plug.areaConfig.toJson());
  });

  // Each case holds the key, the text sent, a reader for the changed field and the expected
  // result. An empty text counts as zeros, a switch is on only for 1 so '2' turns touch off, and
  // style index 7 is stored although it matches no group.
  it.each([
    [
      'controllerConfig_horizontal_update',
      '',
      (p: BarragePlug) => [p.controllerConfig.horizontalX, p.controllerConfig.horizontalY],
      [0, 0],
    ],
    [
      'controllerConfig_vertical_update',
      '3,4',
      (p: BarragePlug) => [p.controllerConfig.verticalX, p.controllerConfig.verticalY],
      [3, 4],
    ],
    ['set_config_enableTouch', '2', (p: BarragePlug) => p.enableTouch, false],
    ['set_config_learnStatus_enable', '1', (p: BarragePlug) => p.learnStatus.enable, true],
    ['set_config_answerShowType', '3', (p: BarragePlug) => p.answerShowType, 3],
    ['set_config_pipeCount', '0', (p: BarragePlug) => p.getPipeCount(), '自适应'],
    ['set_config_opacity', '55', (p: BarragePlug) => p.opacity, 55],
    ['set_config_moveSpeed', '10', (p: BarragePlug) => p.getMoveSpeedName(), '很快'],
    [
      'set_config_styleIndex',
      '7',
      (p: BarragePlug) => [p.styleConfig.index, p.styleConfig.getDefaultStyleGroupName()],
      [7, '无'],
    ],
  ])('applies %s with %j to the barrage', async (key, value, read, expected) => {
    const plug = BarragePlug.fromJson();
    await plug.updateConfig(key, value);
    expect(read(plug)).toEqual(expected);
    // The save holds the whole record, not just the changed field.
    expect(lastSaved('BarragePlug')).toEqual(plug.toJson());
  });

  // Expected result of an empty margin text: all four margins of one orientation become 0. The
  // prefix picks the portrait (v) or landscape (h) fields.
  const zeros = (prefix: 'v' | 'h') => ({
    areaConfig: { [`${prefix}Left`]: 0, [`${prefix}Top`]: 0, [`${prefix}Right`]: 0, [`${prefix}Bottom`]: 0 },
  });
  // null: refused whole — no field changed, nothing saved, the change logged.
  it.each([
    [BarragePlug, 'areaConfig_horizontal_update', '5,6', null],
    [BarragePlug, 'areaConfig_vertical_update', '10,x,30,40', null],
    [BarragePlug, 'areaConfig_vertical_update', '7,8', null],
    [BarragePlug, 'areaConfig_horizontal_update', '', zeros('h')],
    [BarragePlug, 'controllerConfig_vertical_update', '9', null],
    [BarragePlug, 'set_config_opacity', 'x', null],
    [SwitcherPlug, 'areaConfig_horizontal_update', '1,2,3', null],
    [SwitcherPlug, 'areaConfig_vertical_update', '', zeros('v')],
    [SwitcherPlug, 'set_config_autoPlay', 'yes', null],
  ] as [PlugKind, string, string, JsonMap | null][])(
    'applies %o %s with %j all or nothing',
    async (kind, key, value, expected) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const plug = kind.fromJson();
      // Snapshot of the full text, so that a partly applied change is noticed in any written
      // field. With '10,x,30,40' the valid 10 must not remain in the record.
      const before = plug.getJsonConfig();
      if (expected) {
        await plug.updateConfig(key, value);
        expect(plug.toJson()).toMatchObject(expected);
        expect(lastSaved(plug.getPlugKey())).toEqual(plug.toJson());
        expect(errors).not.toHaveBeenCalled();
        return;
      }
      // The caller gets the failure as a rejected promise that names the plug-in, the key and the
      // quoted value.
      await expect(plug.updateConfig(key, value)).rejects.toThrow(
        `${plug.getPlugKey()}: cannot apply ${key}=${JSON.stringify(value)}`,
      );
      expect(plug.getJsonConfig()).toBe(before);
      expect(files.saved).toEqual([]);
      // One refusal is logged exactly once, with the same key and value as in the error.
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0][0])).toContain(`${key}=${JSON.stringify(value)}`);
    },
  );

  // A text setting takes the first comma-separated part, so 'left,center' stores 'left', and an
  // empty text is stored as it is.
  it.each([
    ['set_config_alignType', 'right', (p: SwitcherPlug) => p.alignType, 'right'],
    ['set_config_alignType', 'left,center', (p: SwitcherPlug) => p.alignType, 'left'],
    ['set_config_alignType', '', (p: SwitcherPlug) => p.alignType, ''],
    ['set_config_autoSwitch', '0', (p: SwitcherPlug) => p.autoSwitch, false],
    ['set_config_autoPlay', '1', (p: SwitcherPlug) => p.autoPlay, true],
    ['set_config_enableTouch', '0', (p: SwitcherPlug) => p.enableTouch, false],
    ['set_config_answerShowType', '2', (p: SwitcherPlug) => p.answerShowType, 2],
    ['areaConfig_horizontal_update', '1,2,3,4', (p: SwitcherPlug) => p.areaConfig.hBottom, 4],
  ])('applies %s with %j to the carousel', async (key, value, read, expected) => {
    const plug = SwitcherPlug.fromJson();
    await plug.updateConfig(key, value);
    expect(read(plug)).toEqual(expected);
    expect(lastSaved('SwitcherPlug')).toEqual(plug.toJson());
  });

  // An unknown key is no error for the carousel: no field changes, yet the record is still saved
  // once.
  it('saves the carousel unchanged for a key it does not know', async () => {
    const plug = SwitcherPlug.fromJson();
    const before = plug.getJsonConfig();
    await plug.updateConfig('controllerConfig_vertical_update', '1,2');
    expect(plug.getJsonConfig()).toBe(before);
    expect(files.saved).toEqual([{ plugKey: 'SwitcherPlug', text: before }]);
  });

  // These kinds ignore host changes completely. ScreenPicturePlug does have an autoPlay field, but
  // it stays false and no save is made.
  it.each([CatchWordPlug, ScreenPicturePlug] as PlugKind[])(
    'changes and saves nothing for %o',
    async (kind) => {
      const plug = kind.fromJson();
      await plug.updateConfig('set_config_autoPlay', '1');
      expect(plug.toJson()).toEqual(kind.fromJson().toJson());
      expect(files.saved).toEqual([]);
    },
  );

  it('switches a plug-in on and starts its save', async () => {
    const plug = CatchWordPlug.fromJson();
    // Not awaited: the flag must already be set when the call returns, whereas the save may start
    // a little later.
    plug.updateEnable(true);
    expect(plug.enable).toBe(true);
    // Lets one round of pending promise callbacks run, so that a save begun there has reached the
    // store before it is read.
    await Promise.resolve();
    expect(lastSaved('CatchWordPlug').enable).toBe(true);
  });
});
