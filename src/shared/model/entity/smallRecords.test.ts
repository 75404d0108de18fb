/*
 * Pins down small record classes by building each one, calling a method or two and comparing the
 * result with literal values. Table-driven cases cover text parsing and the texts shown to the
 * user, and single tests cover defaults, copying and JSON output. Where key order matters the JSON
 * string is compared, because `toEqual` ignores the order of keys. The strict readers get their
 * bad rows from `strictFailures`, and each such row must end in a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { ReviewTaskModel } from '../data/ReviewTaskModel';
import { NoteItem } from '../data/NoteItem';
import { strictFailures } from '../rowCases';
import { BarrageField } from './BarrageField';
import { ButtonInfo, ButtonType } from './ButtonInfo';
import { HotKeyEntity } from './HotKeyEntity';
import { InputDateTime } from './InputDateTime';
import { KeyValueString } from './KeyValueString';
import { LearnNoteItemEntity } from './LearnNoteItemEntity';
import { LearnReviewTask } from './LearnReviewTask';
import { MenuInfo } from './MenuInfo';
import { NoteOverviewEntity } from './NoteOverviewEntity';

/**
 * Sets just the three time parts and leaves the other fields of the model at their defaults.
 */
function task(day: number, hour: number, minute: number): ReviewTaskModel {
  return Object.assign(new ReviewTaskModel(), { Day: day, Hour: hour, Minute: minute });
}

describe('LearnNoteItemEntity.getNextReviewTime', () => {
  // With two rows the text comes from the second: 1 day, 0 hours, 30 minutes reads "1天30分钟后复习", so
  // a zero hour part is left out.
  it.each([
    ['no review task', null, '无'],
    ['a task list of one row', LearnReviewTask.fromTasks([task(0, 0, 5)]), '无'],
    ['a next task', LearnReviewTask.fromTasks([task(0, 0, 5), task(1, 0, 30)]), '1天30分钟后复习'],
  ])('with %s gives %s', (_case, reviewTask, text) => {
    const entity = new LearnNoteItemEntity(new NoteItem());
    entity.reviewTask = reviewTask;
    expect(entity.getNextReviewTime()).toBe(text);
  });
});

describe('InputDateTime', () => {
  // An empty box counts as 0 and spaces around a number are accepted. One non-zero part is enough
  // for `isSet`, so 1, empty, 30 is set while three empty boxes are not.
  it.each([
    [['', '', ''], [0, 0, 0], false],
    [['1', '', '30'], [1, 0, 30], true],
    [[' 2 ', '0', '0'], [2, 0, 0], true],
  ])('boxes %j give %j (set: %s)', ([d, h, m], parts, set) => {
    const input = InputDateTime.fromTexts(d, h, m);
    expect([input.day, input.hour, input.minute]).toEqual(parts);
    expect(input.isSet()).toBe(set);
  });
});

describe('HotKeyEntity.fromText', () => {
  // The comparison is order-sensitive: "Ctrl + Alt + A" must give Alt before Ctrl, so the list
  // does not follow the typed order. A lone key has an empty list.
  it.each([
    ['Ctrl + Alt + A', 'A', ['Alt', 'Ctrl']],
    ['Alt + V', 'V', ['Alt']],
    ['Shift+Ctrl+F1', 'F1', ['Shift', 'Ctrl']],
    ['Q', 'Q', []],
  ])('%s gives key %s with %j', (text, key, modifiers) => {
    const hotKey = HotKeyEntity.fromText(text);
    expect(hotKey.keyCode).toBe(key);
    expect(hotKey.modifiers).toEqual(modifiers);
  });
});

describe('plain records', () => {
  it('MenuInfo without icon has empty icon and returns its value unchanged', () => {
    const value = { id: 3 };
    const menu = new MenuInfo({ text: '删除', value });
    expect([menu.icon, menu.iconSize, menu.iconColor, menu.iconBoxSize]).toEqual(['', 18.0, null, null]);
    // `toBe` checks identity, so a copy of the value would fail here.
    expect(menu.value).toBe(value);
  });

  it('ButtonInfo defaults to Primary; fromCopy is independent and update overwrites', () => {
    const button = new ButtonInfo('Review', '复习');
    expect(button.type).toBe(ButtonType.Primary);
    const copy = ButtonInfo.fromCopy(button);
    copy.update(new ButtonInfo('Next', '下一个', ButtonType.Danger));
    // The original must still hold its first values after the copy was updated.
    expect(button).toEqual(new ButtonInfo('Review', '复习'));
    expect(copy).toEqual(new ButtonInfo('Next', '下一个', ButtonType.Danger));
  });

  it('KeyValueString writes key then value', () => {
    expect(JSON.stringify(new KeyValueString('name', 'body').toJson())).toBe('{"key":"name","value":"body"}');
  });
});

describe('BarrageField', () => {
  it('starts empty and round-trips in key order', () => {
    // `toEqual` compares fields and not classes, so a plain object can stand for the record.
    expect(new BarrageField()).toEqual({ name: '', enable: false });
    const field = new BarrageField('释义', true);
    expect(JSON.stringify(field.toJson())).toBe('{"name":"释义","enable":true}');
    expect(BarrageField.fromJson(field.toJson())).toEqual(field);
  });

  it.each(strictFailures({ name: 'a', enable: true }, ['name', 'enable']))('fails when %s', (_case, row) => {
    expect(() => BarrageField.fromJson(row)).toThrow(TypeError);
  });
});

describe('NoteOverviewEntity', () => {
  const row = {
    ItemCount: 9,
    ReviewTaskCount: 2,
    NotStartCount: 3,
    LearningCount: 4,
    FinishCount: 2,
    LearnTargetNum: 20,
  };

  it('reads the one-row query', () => {
    // Spreading leaves the class behind and keeps the own fields, which must carry the same names
    // as the query's columns.
    expect({ ...NoteOverviewEntity.fromJson(row) }).toEqual(row);
  });

  it.each(strictFailures(row, Object.keys(row)))('fails when %s', (_case, bad) => {
    expect(() => NoteOverviewEntity.fromJson(bad)).toThrow(TypeError);
  });
});
