/*
 * Checks how one change from the settings page turns into a new configuration plus its effects:
 * messages for the display, a dialog to open, a hot key to register or a refusal text. Each test
 * builds a configuration, applies one change, and compares the result with the start, either as a
 * diff of the JSON or as the encoded text. The input configuration must stay as it was, since the
 * main table shares one across its cases. Later groups cover removing style groups, saving a
 * confirmed style and editing trigger lines, which send a whole section as one message.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../JsonHelper';
import { BarrageConfig } from '../model/entity/BarrageConfig';
import { TriggerItemPoint } from '../model/entity/TriggerItemPoint';
import { BarrageStyle } from '../model/plug/BarrageStyle';
import { BarrageStyleGroup } from '../model/plug/BarrageStyleGroup';
import {
  applyBarrageChange,
  OPACITY_TOO_HIGH_TEXT,
  removeStyleGroup,
  saveStyleItem,
  SPEED_ZERO_TEXT,
  styleSection,
  triggerSection,
} from './applyBarrageChange';

function fresh(): BarrageConfig {
  const config = new BarrageConfig();
  config.initConfig();
  return config;
}

/** The parts of the file that differ between two configurations, by their paths. */
function diff(before: JsonMap, after: JsonMap, at = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Keys of both sides are joined, so a field that was added or dropped is reported too; a dropped
  // one appears with the value undefined.
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const a = before[key];
    const b = after[key];
    // Comparing JSON text looks into nested values and also notices a changed order inside arrays.
    if (JSON.stringify(a) === JSON.stringify(b)) continue;
    // Only plain objects on both sides are descended into, which gives paths such as
    // "basic.showNum". An array is reported whole under its own path, so one changed hot key
    // yields the full "listFastKey" list.
    if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b))
      Object.assign(out, diff(a as JsonMap, b as JsonMap, `${at}${key}.`));
    else out[`${at}${key}`] = b;
  }
  return out;
}

describe('the change path', () => {
  // One start configuration serves all cases of the tables below. A change that wrote into it
  // would leak into later cases, which is why the main table compares it with a fresh one after
  // each change.
  const start = fresh();
  const firstGroupWithout = (styleIndex: number) =>
    start.style.listGroup[0].listStyle.filter((_s, i) => i !== styleIndex).map((s) => s.toJson());

  // Columns are the key, its value, an extra item, the expected diff and the expected message. The
  // diff is a function because some cases take it from the resulting configuration. A pair is one
  // message with its value as text, "style" is the whole style section, and "none" means nothing
  // is sent.
  it.each<
    [
      string,
      unknown,
      unknown,
      (c: BarrageConfig) => Record<string, unknown>,
      'none' | [string, string] | 'style',
    ]
  >([
    ['showNum', 10, undefined, () => ({ 'basic.showNum': 10 }), ['showNum', '10']],
    ['showNum', 0, undefined, () => ({ 'basic.showNum': 0 }), ['showNum', '0']],
    ['moveSpeed', 60, undefined, () => ({ 'basic.moveSpeed': 60 }), ['moveSpeed', '60']],
    ['opacity', 100, undefined, () => ({ 'basic.opacity': 100 }), ['opacity', '100']],
    [
      'mousePenetration',
      true,
      undefined,
      () => ({ 'basic.mousePenetration': true }),
      ['mousePenetration', 'true'],
    ],
    ['verticalSpace', 300, undefined, () => ({ 'basic.verticalSpace': 300 }), ['verticalSpace', '300']],
    ['horizontalSpace', 30, undefined, () => ({ 'basic.horizontalSpace': 30 }), ['horizontalSpace', '30']],
    ['barrageRowCount', 3, undefined, () => ({ 'basic.barrageRowCount': 3 }), ['barrageRowCount', '3']],
    ['renderType', 0, undefined, () => ({ 'basic.renderType': 0 }), ['renderType', '0']],
    ['barrageType', 1, undefined, () => ({ 'basic.barrageType': 1 }), ['barrageType', '1']],
    ['updateStyleGroup', 2, undefined, () => ({ 'style.index': 2 }), ['updateStyleGroup', '2']],
    ['fontSize', 20, undefined, () => ({ 'style.fontSize': 20 }), ['fontSize', '20']],
    ['fontBold', false, undefined, () => ({ 'style.fontBold': false }), ['fontBold', 'false']],
    ['styleRadius', 8, undefined, () => ({ 'style.radius': 8 }), ['styleRadius', '8']],
    [
      'createStyleGroup',
      '我的组',
      undefined,
      (c) => ({ 'style.listGroup': c.style.listGroup.map((g) => g.toJson()) }),
      'none',
    ],
    [
      'deleteStyleItem',
      0,
      1,
      (c) => ({ 'style.listGroup': c.style.listGroup.map((g) => g.toJson()) }),
      'style',
    ],
    ['addStyleItem', 1, undefined, () => ({}), 'none'],
    ['editStyleItem', 1, 2, () => ({}), 'none'],
    ['deleteGroupStyle', 1, undefined, () => ({}), 'none'],
    [
      'changeFastKeyName',
      'key_pause_barrage',
      'Ctrl + Alt + K',
      () => ({
        listFastKey: [
          {
            keyId: 'key_pause_barrage',
            keyName: 'Ctrl + Alt + K',
            enable: false,
            label: '暂停隐藏 & 恢复弹幕',
          },
        ],
      }),
      'none',
    ],
    [
      'changeFastKeyEnable',
      'key_pause_barrage',
      true,
      () => ({
        listFastKey: [
          { keyId: 'key_pause_barrage', keyName: 'Alt + V', enable: true, label: '暂停隐藏 & 恢复弹幕' },
        ],
      }),
      'none',
    ],
    ['open_area_setting', 1, undefined, () => ({}), ['open_area_setting', '1']],
    ['ShowNum', 10, undefined, () => ({}), 'none'],
    ['no_such_key', 'x', undefined, () => ({}), 'none'],
  ])('%s (%j, %j)', (key, value, item, fields, message) => {
    const change = applyBarrageChange(start, key, value, item);
    // An exact diff also proves that no other field moved. Where the expected value comes from the
    // result itself, as for "createStyleGroup", the tests below check the content.
    expect(diff(start.toJson(), change.config.toJson())).toEqual(fields(change.config));
    // A key that is unknown or differs in case, such as "ShowNum", changes nothing and sends
    // nothing, but it is not reported as refused.
    expect(change.refused).toBeNull();
    if (message === 'none') expect(change.messages).toEqual([]);
    else if (message === 'style') expect(change.messages).toEqual([styleSection(change.config)]);
    else expect(change.messages).toEqual([{ key: message[0], value: message[1] }]);
    // The page's copy is left alone: the page takes the result.
    expect(start.encode()).toBe(fresh().encode());
  });

  it('appends an empty group and keeps the group in use', () => {
    const change = applyBarrageChange(start, 'createStyleGroup', '我的组');
    expect(change.config.style.listGroup.at(-1)?.toJson()).toEqual({ groupName: '我的组', listStyle: [] });
    // A fresh configuration has three groups, so the appended one makes four, and index 0 still
    // points to the group used before.
    expect(change.config.style.listGroup).toHaveLength(4);
    expect(change.config.style.index).toBe(0);
  });

  it('removes the style at its position and sends the style section', () => {
    // For this key the value is the group's position and the item is the style's position within
    // that group.
    const change = applyBarrageChange(start, 'deleteStyleItem', 0, 1);
    expect(change.config.style.listGroup[0].listStyle.map((s) => s.toJson())).toEqual(firstGroupWithout(1));
    // The message carries the complete style section after the removal, not just the position that
    // was removed.
    expect(JSON.parse(change.messages[0].value)).toEqual(change.config.style.toJson());
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['addStyleItem', 2, undefined, { kind: 'editStyle', groupIndex: 2, styleIndex: null }],
    ['editStyleItem', 1, 4, { kind: 'editStyle', groupIndex: 1, styleIndex: 4 }],
    ['deleteGroupStyle', 0, undefined, { kind: 'deleteGroup', groupIndex: 0 }],
    ['editStyleItem', 1, 5, null],
    ['deleteGroupStyle', 3, undefined, null],
  ])('%s (%j, %j) opens %j', (key, value, item, dialog) => {
    // A null style index stands for a new style. Positions past the end open nothing: in group 1
    // the style 4 exists and 5 does not, and with three groups the index 3 is out of range.
    expect(applyBarrageChange(start, key, value, item).dialog).toEqual(dialog);
  });

  it.each<[string, boolean, unknown]>([
    ['an enabled key renamed', true, { keyId: 'key_pause_barrage', register: true }],
    ['a disabled key renamed', false, null],
  ])('%s is registered again only when enabled', (_name, enabled, hotKey) => {
    // This test sets the enable flag itself, so it needs its own configuration instead of the
    // shared one.
    const config = fresh();
    config.listFastKey[0].enable = enabled;
    expect(applyBarrageChange(config, 'changeFastKeyName', 'key_pause_barrage', 'Alt + K').hotKey).toEqual(
      hotKey,
    );
  });

  it.each<[string, unknown, string | null]>([
    ['opacity', 101, OPACITY_TOO_HIGH_TEXT],
    ['opacity', 250, OPACITY_TOO_HIGH_TEXT],
    ['moveSpeed', 0, SPEED_ZERO_TEXT],
    ['showNum', -1, null],
    ['showNum', 2 ** 53, null],
    ['showNum', '10', null],
    ['mousePenetration', 1, null],
    ['updateStyleGroup', 1.5, null],
  ])('refuses %s = %j and stores nothing', (key, value, refused) => {
    // The limits are exact: opacity 100 passes in the table above and 101 is refused. The value 2
    // ** 53 is the first integer beyond the range in which every integer is exact. Values of the
    // wrong type, such as the text "10" for a number, are not converted.
    const change = applyBarrageChange(start, key, value);
    expect(change.config.encode()).toBe(start.encode());
    expect(change.messages).toEqual([]);
    // Two of the keys come with a text for the user; the other bad values are dropped with null,
    // so a null here does not mean that the change was stored.
    expect(change.refused).toBe(refused);
  });
});

describe('removing a style group', () => {
  const withGroups = (count: number, index: number) => {
    const config = new BarrageConfig();
    // Group names carry their original positions, so the names left over show which group went.
    // The configuration skips initConfig, and its groups are exactly these.
    config.style.listGroup = Array.from({ length: count }, (_v, i) => new BarrageStyleGroup(`g${i}`));
    config.style.index = index;
    return config;
  };
  // The numbers are the group count, the index in use, the position removed and the index expected
  // afterwards.
  it.each<[string, number, number, number, number, string[]]>([
    ['before the one in use', 4, 2, 0, 1, ['g1', 'g2', 'g3']],
    ['the one in use', 4, 1, 1, 1, ['g0', 'g2', 'g3']],
    ['the one in use, the last', 4, 3, 3, 2, ['g0', 'g1', 'g2']],
    ['after the one in use', 4, 1, 3, 1, ['g0', 'g1', 'g2']],
    ['the only group', 1, 0, 0, 0, []],
  ])(
    '%s: %i groups, index %i, removing %i gives index %i',
    (_name, count, index, removed, newIndex, names) => {
      const change = removeStyleGroup(withGroups(count, index), removed);
      // Removing a group before the one in use lowers the index, so 2 becomes 1 and still means
      // g2. Removing the one in use keeps the index, which now means the next group, unless it was
      // the last: then 3 becomes 2. With no group left the index is 0.
      expect(change.config.style.index).toBe(newIndex);
      expect(change.config.style.listGroup.map((g) => g.groupName)).toEqual(names);
      expect(change.messages).toEqual([styleSection(change.config)]);
      // The message must hold the new index together with the shortened list, or the display would
      // pick its group by the old position.
      expect(JSON.parse(change.messages[0].value)).toMatchObject({ index: newIndex });
    },
  );
});

describe('a confirmed style', () => {
  // The first group of a fresh configuration has seven styles: an edit keeps that length, and an
  // append makes it eight.
  it.each<[string, number | null, number]>([
    ['an edited style replaces the one at its place', 1, 7],
    ['a new style is appended', null, 8],
  ])('%s', (_name, styleIndex, length) => {
    const edited = new BarrageStyle('#80123456', '#abcdef', '#ffffff', 2, '#000000');
    const change = saveStyleItem(fresh(), 0, styleIndex, edited);
    const list = change.config.style.listGroup[0].listStyle;
    expect(list).toHaveLength(length);
    // A null index means the style was appended, so it is looked up at the last position.
    expect(list[styleIndex ?? length - 1].toJson()).toEqual(edited.toJson());
    expect(change.messages).toEqual([styleSection(change.config)]);
  });
});

describe('trigger lines', () => {
  const withLines = (...positions: number[]) => {
    const config = fresh();
    // The fresh configuration's own lines are replaced, so positions in the tests count from the
    // lines given here. Fields other than the position keep the defaults of the class.
    config.horizonTrigger = positions.map((position) => Object.assign(new TriggerItemPoint(), { position }));
    return config;
  };
  const lines = (config: BarrageConfig) => config.horizonTrigger.map((line) => line.toJson());

  // The value is the line's position in the list, and the item is the new place or the fields to
  // update. An expected null means that the change must leave everything as it was.
  it.each<[string, number[], string, unknown, unknown, Record<string, unknown>[] | null]>([
    [
      'an added line stands at 50.0',
      [20],
      'addTriggerLine',
      0,
      undefined,
      [{ position: 20 }, { position: 50 }],
    ],
    ['a moved line', [50, 30], 'moveTriggerLine', 0, 60, [{ position: 60 }, { position: 30 }]],
    ['a line dragged past the right edge', [50], 'moveTriggerLine', 0, 180, [{ position: 100 }]],
    ['a line dragged past the left edge', [50], 'moveTriggerLine', 0, -3.5, [{ position: 0 }]],
    ['a deleted line', [10, 20, 30], 'deleteTriggerLine', 1, undefined, [{ position: 10 }, { position: 30 }]],
    [
      'a line switched off',
      [50],
      'updateTriggerLine',
      0,
      { enable: false },
      [{ enable: false, showPreviewLine: true }],
    ],
    [
      'a line without preview',
      [50],
      'updateTriggerLine',
      0,
      { showPreviewLine: false },
      [{ enable: true, showPreviewLine: false }],
    ],
    ['a digits action', [50], 'updateTriggerLine', 0, { eventKey: '012' }, [{ eventKey: '012' }]],
    ['an action with letters', [50], 'updateTriggerLine', 0, { eventKey: 'speak' }, null],
    ['a line that is not there', [50], 'deleteTriggerLine', 1, undefined, null],
    ['a position that is no number', [50], 'moveTriggerLine', 0, '60', null],
  ])('%s', (_name, positions, key, value, item, expected) => {
    const start = withLines(...positions);
    // Places outside 0 to 100 are moved to the nearer edge, so 180 is stored as 100 and -3.5 as 0.
    // The text "60" is not taken for a number, and an action key with letters is not accepted.
    const change = applyBarrageChange(start, key, value, item);
    if (expected === null) {
      expect(change.config.encode()).toBe(start.encode());
      expect(change.messages).toEqual([]);
      return;
    }
    // Only the listed fields of each line are compared, but the number and the order of the lines
    // must match exactly.
    expect(lines(change.config)).toEqual(expected.map((fields) => expect.objectContaining(fields)));
    // Every accepted edit sends all lines again as one message, even when a single flag changed.
    expect(change.messages).toEqual([triggerSection(change.config)]);
  });

  it('sends the lines as JSON text with fractional positions', () => {
    // The text itself is compared, because parsing would hide the point: 50 has to be written as
    // "50.0", while plain JSON.stringify writes "50".
    expect(triggerSection(withLines(50, 33.5)).value).toBe(
      '[{"position":50.0,"eventKey":"","enable":true,"showPreviewLine":true},' +
        '{"position":33.5,"eventKey":"","enable":true,"showPreviewLine":true}]',
    );
  });
});
