/*
 * Checks the desktop row and JSON models against sample maps that the groups share. The samples
 * first drive the strictness cases, where one bad field must make a reader throw, and then the
 * round trips, where reading and writing must give back the same text. The later groups cover
 * labels, the texts and colours of a review task, and the life of a sticky-note box from default
 * or stored row to decoded parts. Cases that need a variation spread a sample into a new map, so
 * the shared ones stay unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { absent, strictFailures } from '../rowCases';
import { DataSourceModel } from './DataSourceModel';
import { ItemAttribute } from './ItemAttribute';
import { ItemContent } from './ItemContent';
import { NoteAttribute } from './NoteAttribute';
import { NoteDataSource } from './NoteDataSource';
import { NoteItem } from './NoteItem';
import { ReviewTaskModel } from './ReviewTaskModel';
import { StickyAttribute } from './StickyAttribute';
import { StickyBoxModel } from './StickyBoxModel';
import { StickyBoxStyle } from './StickyBoxStyle';
import { StickySection } from './StickySection';
import { StickySourceModel } from './StickySourceModel';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * Key order matters here: the round trips compare JSON text, so a sample that is written back must
 * list its keys in the order of the model's toJson. StickyBoxStyle also doubles as the expected
 * default style, so its numbers must match that class's initial values.
 */
const ROWS = {
  NoteItem: {
    ItemId: 'i1',
    ItemName: '光合作用',
    ItemType: 'note',
    NoteId: 'n1',
    FolderId: '',
    CreateTime: '2024-03-05 14:20:11',
    Sort: 1,
    UpdateTime: 1709644811,
    ItemStatus: 1,
    LearnTime: '2024-03-05 14:30:00',
    FinishTime: '',
  },
  ItemContent: {
    ContentId: 'c1',
    ItemId: 'i1',
    NoteId: 'n1',
    Type: 'RichText',
    Content: '<p>x</p>',
    Sort: 1,
    CreateTime: '2024-03-05 14:20:11',
    UpdateTime: 1709644811,
    Title: '正文',
  },
  NoteAttribute: {
    AttributeId: 'a1',
    AttributeName: '释义',
    InputType: 1,
    NoteId: 'n1',
    Sort: 2,
    CreateTime: '2024-03-05 14:20:11',
    UpdateTime: 1709644811,
  },
  ReviewTask: {
    TaskId: 't1',
    ItemId: 'i1',
    NoteId: 'n1',
    Day: 1,
    Hour: 0,
    Minute: 30,
    PlanTime: '',
    TaskStatus: 0,
    FinishTime: '',
    CreateTime: '2024-03-05 14:20:11',
    Sort: 1,
    UpdateTime: 1709644811,
  },
  DataSource: {
    SourceId: 's1',
    SourceName: '生物',
    SourceType: 'NoteSource',
    Data: '{}',
    Enable: 1,
    Sort: 1,
    CreateTime: '2024-03-05 14:20:11',
    UpdateTime: 1709644811,
    Remark: '',
  },
  NoteDataSource: {
    noteId: 'n1',
    noteName: '生物',
    folderId: '',
    folderName: '',
    itemStatus: 1,
    showFields: [
      { name: '释义', enable: true },
      { name: '例句', enable: false },
    ],
  },
  StickyBoxStyle: {
    radius: 10,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 20,
    backColor: '#000000',
    backColorAlpha: 100,
    textColor: '#FFFFFF',
    width: 200,
    height: 200,
  },
  StickyAttribute: { showLayer: 2, changeTime: 0 },
  StickySection: {
    sectionId: 'sec1',
    sectionType: 'text',
    content: '段落内容',
    textColor: '#FFFFFF',
    textSize: 14,
    align: 1,
  },
  StickySourceModel: { noteId: 'n1', noteName: '生物', folderId: 'f1', folderName: '第一章', itemStatus: 0 },
} satisfies Record<string, JsonMap>;

/**
 * The four config columns are built from the samples above as JSON text, which is how the row
 * stores them; TemplateConfig is a list, the other three are objects.
 */
const BOX_ROW = {
  BoxId: 'b1',
  BoxName: '便签',
  StyleConfig: JSON.stringify(ROWS.StickyBoxStyle),
  AttrConfig: JSON.stringify(ROWS.StickyAttribute),
  TemplateConfig: JSON.stringify([ROWS.StickySection]),
  DataSourceConfig: JSON.stringify(ROWS.StickySourceModel),
  CreateTime: '2024-03-05 14:20:11',
  Sort: 1,
  UpdateTime: 1709644811,
  Enable: 1,
  PositionType: 'Position',
  X: 100,
  Y: 120,
  Remark: '',
};

/**
 * The readers are passed as bare functions and later called without their class, so a reader that
 * used "this" would find it undefined. They name their class outright instead.
 */
const STRICT_READERS: [string, (map: JsonMap) => unknown, JsonMap][] = [
  ['NoteItem', NoteItem.fromJson, ROWS.NoteItem],
  ['ItemContent', ItemContent.fromJson, ROWS.ItemContent],
  ['NoteAttribute', NoteAttribute.fromJson, ROWS.NoteAttribute],
  ['ReviewTaskModel', ReviewTaskModel.fromJson, ROWS.ReviewTask],
  ['DataSourceModel', DataSourceModel.fromJson, ROWS.DataSource],
  ['NoteDataSource', NoteDataSource.fromJson, ROWS.NoteDataSource],
  ['StickyBoxStyle', StickyBoxStyle.fromJson, ROWS.StickyBoxStyle],
  ['StickyAttribute', StickyAttribute.fromJson, ROWS.StickyAttribute],
  ['StickySection', StickySection.fromJson, ROWS.StickySection],
  ['StickySourceModel', StickySourceModel.fromJson, ROWS.StickySourceModel],
  ['StickyBoxModel', StickyBoxModel.fromJson, BOX_ROW],
];

// The cases are built by crossing each reader with the failures of its own row, so a column added
// to a sample is tested without further work. showFields is left out because a source without it
// is valid; the next two tests cover it.
describe('desktop readers are strict', () => {
  it.each(
    STRICT_READERS.flatMap(([name, read, row]) =>
      strictFailures(
        row,
        Object.keys(row).filter((key) => !(name === 'NoteDataSource' && key === 'showFields')),
      ).map(([c, bad]) => [name, c, read, bad] as const),
    ),
  )('%s fails when %s', (_name, _c, read, bad) => {
    // The error class is part of the check: a reader that failed with some other kind of error
    // would not pass.
    expect(() => read(bad)).toThrow(TypeError);
  });

  // Leniency ends at a missing or null list. A present value must be a list of objects, and enable
  // must be a real boolean, so 1 is refused.
  it.each([
    ['a field that is not a flag', [{ name: 'a', enable: 1 }]],
    ['a list that is no list', 'a'],
  ])('fails a data source with %s', (_name, showFields) => {
    expect(() => NoteDataSource.fromJson({ ...ROWS.NoteDataSource, showFields })).toThrow(TypeError);
  });

  it.each(absent(ROWS.NoteDataSource, 'showFields'))(
    'reads a data source with showFields %s as no fields',
    (_c, map) => {
      // An empty list, not null, so callers can map over the fields without a test.
      expect(NoteDataSource.fromJson(map).showFields).toEqual([]);
    },
  );

  it('keeps the kept columns of a note and a content block', () => {
    // Spreading turns the instance into a plain object of its own fields, so a column that the
    // model began to keep would show up as an extra key and fail the comparison.
    expect({ ...NoteItem.fromJson(ROWS.NoteItem) }).toEqual({
      ItemId: 'i1',
      ItemName: '光合作用',
      NoteId: 'n1',
      FolderId: '',
      ItemStatus: 1,
    });
    expect({ ...ItemContent.fromJson(ROWS.ItemContent) }).toEqual({
      ContentId: 'c1',
      Type: 'RichText',
      Content: '<p>x</p>',
    });
  });
});

describe('desktop JSON round trips, in key order', () => {
  it.each([
    ['NoteAttribute', (m: JsonMap) => NoteAttribute.fromJson(m).toJson(), ROWS.NoteAttribute],
    ['DataSourceModel', (m: JsonMap) => DataSourceModel.fromJson(m).toJson(), ROWS.DataSource],
    ['NoteDataSource', (m: JsonMap) => NoteDataSource.fromJson(m).toJson(), ROWS.NoteDataSource],
    ['StickyBoxStyle', (m: JsonMap) => StickyBoxStyle.fromJson(m).toJson(), ROWS.StickyBoxStyle],
    ['StickyAttribute', (m: JsonMap) => StickyAttribute.fromJson(m).toJson(), ROWS.StickyAttribute],
    ['StickySection', (m: JsonMap) => StickySection.fromJson(m).toJson(), ROWS.StickySection],
    ['StickySourceModel', (m: JsonMap) => StickySourceModel.fromJson(m).toJson(), ROWS.StickySourceModel],
    ['StickyBoxModel', (m: JsonMap) => StickyBoxModel.fromJson(m).toJson(), BOX_ROW],
  ])('%s', (_name, roundTrip, row) => {
    // Compared as text because toEqual ignores key order. For NoteDataSource this also fixes that
    // the inherited keys come before showFields.
    expect(JSON.stringify(roundTrip(row))).toBe(JSON.stringify(row));
  });
});

describe('attribute labels', () => {
  // The value 5 shows that a number other than 0 and 1 gets the multi-line label rather than an
  // error or an empty text.
  it.each([
    [0, '单行输入'],
    [1, '多行输入'],
    [5, '多行输入'],
  ])('input type %i is %s', (inputType, name) => {
    expect(NoteAttribute.fromJson({ ...ROWS.NoteAttribute, InputType: inputType }).getInputTypeName()).toBe(
      name,
    );
  });

  it.each([
    [0, '顶层显示'],
    [1, '底层显示'],
    [2, '鼠标穿透层'],
  ])('layer %i is %s', (layer, name) => {
    expect(StickyAttribute.fromJson({ showLayer: layer, changeTime: 10 }).getShowLayerName()).toBe(name);
  });

  it('an attribute without a value for the note reads an empty value', () => {
    // A null ItemAttributeId and an absent AttributeValue both read as "", while the attribute's
    // own name stays required, as the null name below shows.
    const attr = ItemAttribute.fromJson({ AttributeId: 'a1', AttributeName: '释义', ItemAttributeId: null });
    expect({ ...attr }).toEqual({
      AttributeId: 'a1',
      AttributeName: '释义',
      ItemAttributeId: '',
      AttributeValue: '',
    });
    expect(() => ItemAttribute.fromJson({ AttributeId: 'a1', AttributeName: null })).toThrow(TypeError);
  });
});

describe('ReviewTaskModel texts', () => {
  // Months count from 0, so 2 is March: noon on 5 March 2024, local time. Passing it in keeps the
  // results independent of the clock.
  const now = new Date(2024, 2, 5, 12, 0, 0);
  // Reads a new task for each call, so fields set for one case cannot leak into the next.
  const task = (fields: Partial<ReviewTaskModel>) =>
    Object.assign(ReviewTaskModel.fromJson(ROWS.ReviewTask), fields);

  // The count is cut toward zero and the first unit that gives a non-zero count wins. 90 minutes
  // is 0 days, then 1.5 hours cut to 1, hence "1小时后"; 36 hours is 1.5 days, hence "1天后". 30
  // seconds gives 0 in days, hours and minutes and falls through to "未知".
  it.each([
    ['90 minutes ahead', '2024-03-05 13:30:00', '1小时后'],
    ['2 days past', '2024-03-03 12:00:00', '2天前'],
    ['30 seconds away', '2024-03-05 12:00:30', '未知'],
    ['45 minutes past', '2024-03-05 11:15:00', '45分钟前'],
    ['36 hours ahead', '2024-03-07 00:00:00', '1天后'],
    ['unscheduled', '', '无'],
  ])('getAfterTime %s gives %s', (_c, planTime, text) => {
    expect(task({ PlanTime: planTime }).getAfterTime(now)).toBe(text);
  });

  // Without a plan time the task name is the interval plus "后", so an interval of all zeros leaves
  // just "后". With one, the plan time is shown as stored and the interval is not used.
  it.each([
    [1, 0, 30, '', '1天30分钟', '1天30分钟后'],
    [0, 2, 0, '', '2小时', '2小时后'],
    [0, 0, 0, '', '', '后'],
    [1, 0, 0, '2024-03-06 12:00:00', '1天', '2024-03-06 12:00:00'],
  ])(
    '{%i, %i, %i} plan "%s": time name %s, task name %s',
    (Day, Hour, Minute, PlanTime, timeName, taskName) => {
      const t = task({ Day, Hour, Minute, PlanTime });
      expect(t.getTimeName()).toBe(timeName);
      expect(t.getTaskName()).toBe(taskName);
    },
  );

  // The due time lies in the past or future of no clock here: the colour depends only on which of
  // the two texts are empty.
  it.each([
    ['unscheduled', '', '', '#E4E4E4'],
    ['done', '2024-03-05 13:30:00', '2024-03-05 13:31:00', '#05A61D'],
    ['open', '2024-03-05 13:30:00', '', '#FF7979'],
  ])('getColor of a %s task is %s', (_c, PlanTime, FinishTime, color) => {
    expect(task({ PlanTime, FinishTime }).getColor()).toBe(color);
  });
});

describe('StickyBoxModel', () => {
  it('builds a default box that survives updateContent and initJsonMeta', () => {
    const now = new Date(2024, 2, 5, 14, 20, 11);
    const box = StickyBoxModel.defaultBox(now);
    expect(box).toMatchObject({
      CreateTime: '2024-03-05 14:20:11',
      UpdateTime: Math.trunc(now.getTime() / 1000),
      Sort: 1,
      Enable: 1,
      PositionType: 'Position',
      X: 100,
      Y: 100,
      BoxId: '',
    });
    expect(box.boxStyle?.toJson()).toEqual(ROWS.StickyBoxStyle);
    // Needed before toJson: a default box has its parts but empty config texts, and initJsonMeta
    // would fail on those.
    box.updateContent();
    // Going through JSON text gives the reader a plain map, as if loaded from storage, that shares
    // no object with the first box.
    const stored = StickyBoxModel.fromJson(JSON.parse(JSON.stringify(box.toJson())));
    stored.initJsonMeta();
    expect(stored.boxStyle).toEqual(box.boxStyle);
    expect(stored.boxAttribute).toEqual(box.boxAttribute);
    expect(stored.boxAttribute?.toJson()).toEqual({ showLayer: 0, changeTime: 10 });
    expect(stored.sections).toEqual([]);
    expect(stored.dataSource?.toJson()).toEqual({
      noteId: '',
      noteName: '',
      folderId: '',
      folderName: '',
      itemStatus: 0,
    });
  });

  it('decodes the sections in order', () => {
    // Differs from the first section in id and alignment, so a swapped or repeated entry would be
    // noticed.
    const second = { ...ROWS.StickySection, sectionId: 'sec2', align: 2 };
    const box = StickyBoxModel.fromJson({
      ...BOX_ROW,
      TemplateConfig: JSON.stringify([ROWS.StickySection, second]),
    });
    box.initJsonMeta();
    expect(box.sections.map((s) => s.sectionId)).toEqual(['sec1', 'sec2']);
  });

  // JSON.stringify drops a key whose value is undefined, which is how the style loses its radius.
  // The empty source is the telling case: it is decoded last, after the other three have
  // succeeded, yet the style must still be null.
  it.each([
    ['an empty style', { StyleConfig: '' }],
    ['a malformed template', { TemplateConfig: '[{' }],
    ['a template that is an object', { TemplateConfig: '{}' }],
    [
      'a style without radius',
      { StyleConfig: JSON.stringify({ ...ROWS.StickyBoxStyle, radius: undefined }) },
    ],
    ['an empty source', { DataSourceConfig: '' }],
  ])('initJsonMeta fails with %s and leaves the parts unset', (_c, fields) => {
    const box = StickyBoxModel.fromJson({ ...BOX_ROW, ...fields });
    // No error class is asked for, since the failures differ: JSON.parse throws a SyntaxError, a
    // missing field a TypeError.
    expect(() => box.initJsonMeta()).toThrow();
    expect(box.boxStyle).toBeNull();
  });

  it('updateContent refuses a box whose parts are not loaded', () => {
    // Reading a row fills the texts but leaves the parts null, and that is the state the guard
    // refuses.
    expect(() => StickyBoxModel.fromJson(BOX_ROW).updateContent()).toThrow(/not loaded/);
  });
});
