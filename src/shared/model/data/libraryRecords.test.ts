/*
 * Checks how the resource library classes turn database rows into objects: which columns end up as
 * fields, which are type-checked and then dropped, and which fall back to a default. The tests
 * feed fromJson a good row, then copies with one column removed or mistyped. Results are often
 * spread into a plain object before toEqual, so a field that should have been dropped makes the
 * comparison fail. MyResLibraryItem is also tested in the writing direction, where key order
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { ResLibrary } from '../resdb/ResLibrary';
import { ResLibraryItem } from '../resdb/ResLibraryItem';
import { mistyped, strictFailures } from '../rowCases';
import { WordInfo } from '../wordlibrary/WordInfo';
import { MyResLibraryItem } from './MyResLibraryItem';
import { NoteResLibrary } from './NoteResLibrary';
import { ResLibraryModel } from './ResLibraryModel';
import { UserResLibraryItem } from './UserResLibraryItem';

/**
 * Sort and SynchVersion are text here while IsEnable is a number; NoteResLibrary insists on
 * exactly these types. Tests change copies made by spreading, so the shared row stays intact.
 */
const RES_ROW = {
  ResId: 'r1',
  ResName: '牛津词典',
  Title: '释义',
  Sort: '1',
  IsEnable: 1,
  NoteId: 'n1',
  ResType: 'Brivane6',
  CreateTime: '2024-03-05 14:20:11',
  SynchVersion: '1709644811',
  OfficialResId: 'oxford-01',
  VersionCode: '3',
  ItemType: 'MDict',
  Remark: '',
};

const DOC_ROW = {
  ResId: 'd1',
  NoteId: 'n1',
  ResName: 'manual.pdf',
  ResType: 'pdf',
  Synch: 0,
  Token: 'tok',
  Enable: 1,
  Sort: 1,
  CreateTime: '2024-03-05 14:20:11',
  UpdateTime: 1709644811,
};

describe('NoteResLibrary', () => {
  it('reads a row with Sort and SynchVersion as text', () => {
    // Sort, NoteId, CreateTime, SynchVersion and Remark are missing from the result because the
    // class does not keep them. fileMissing has no column and starts as false.
    expect({ ...NoteResLibrary.fromJson(RES_ROW) }).toEqual({
      ResId: 'r1',
      ResName: '牛津词典',
      Title: '释义',
      IsEnable: 1,
      ResType: 'Brivane6',
      OfficialResId: 'oxford-01',
      VersionCode: '3',
      ItemType: 'MDict',
      fileMissing: false,
    });
  });

  it('reads a row without IsEnable as -1, not enabled', () => {
    // Destructuring takes the key out altogether, which is the absent case. A present value of the
    // wrong type throws instead, as the next test shows.
    const { IsEnable: _e, ...row } = RES_ROW;
    expect(NoteResLibrary.fromJson(row).IsEnable).toBe(-1);
  });

  it.each([
    ['Sort as a number', { ...RES_ROW, Sort: 1 }],
    ['SynchVersion as a number', { ...RES_ROW, SynchVersion: 1709644811 }],
    ...mistyped(RES_ROW, ['IsEnable', 'Remark']),
  ])('fails with %s', (_c, row) => {
    expect(() => NoteResLibrary.fromJson(row)).toThrow(TypeError);
  });

  it('builds the header entry of the user own items', () => {
    const header = NoteResLibrary.new('我的笔记');
    // The pattern is that of a random (version 4) UUID: the third group must start with 4. The id
    // is made anew on each call, so two headers never share one.
    expect(header.ResId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(header).toMatchObject({
      ResName: '我的笔记',
      Title: 'svgfile/ic_res_richtext.svg',
      IsEnable: 1,
      ResType: 'Header',
      OfficialResId: '',
      ItemType: '',
    });
    expect(NoteResLibrary.new('x').ResId).not.toBe(header.ResId);
  });
});

describe('MyResLibraryItem', () => {
  // The mark counts only at the start of ItemName: 'x@UW_w1' contains it further in and still
  // gives false.
  it.each([
    ['@UW_w1', true],
    ['apple', false],
    ['x@UW_w1', false],
  ])('writes %s with UserItem %s, in key order', (itemName, userItem) => {
    const item = MyResLibraryItem.fromJson({
      ItemId: 'i1',
      ItemName: itemName,
      ResId: 'r1',
      Content: '<p>x</p>',
      ResName: 'n',
      Title: 't',
      ItemType: 'Tip',
    });
    // fromJson ignores the 'Tip' in the input, so the type has to be set afterwards to reach the
    // output.
    item.ItemType = 'RichText';
    const json = item.toJson();
    // Comparing key arrays checks their order, which toEqual on the objects themselves would not
    // notice.
    expect(Object.keys(json)).toEqual([
      'ItemId',
      'ItemName',
      'ResId',
      'Content',
      'ResName',
      'Title',
      'ItemType',
      'UserItem',
    ]);
    expect(json.UserItem).toBe(userItem);
    expect(json.ItemType).toBe('RichText');
  });

  it('reads six keys and leaves ItemType for the caller', () => {
    const item = MyResLibraryItem.fromJson({ ItemId: 'i1', ItemName: 'apple', ItemType: 'Tip' });
    expect(item).toMatchObject({ ItemId: 'i1', ItemName: 'apple', ResId: '', Content: '', ItemType: '' });
    // The round trip is equal only because ItemType is still blank; a type set by the caller would
    // be written by toJson but not read back.
    expect(MyResLibraryItem.fromJson(item.toJson())).toEqual(item);
  });
});

describe('library rows', () => {
  it('reads a user item row and its lenient defaults', () => {
    const row = {
      ItemId: 'i1',
      ItemName: '@UW_w1',
      ResName: '我的',
      ItemType: 'Answer',
      Sort: 1,
      CreateTime: 't',
      SynchVersion: 5,
      Content: 'c',
      NoteId: 'n1',
    };
    expect({ ...UserResLibraryItem.fromJson(row) }).toEqual(row);
    expect(UserResLibraryItem.fromJson({}).Sort).toBe(-1);
  });

  it('reads a library header into OfficialResId', () => {
    const lib = ResLibrary.fromJson({
      ResId: 'oxford-01',
      Title: '释义',
      ResName: '牛津',
      ItemType: 'MDict',
      Remark: 'r',
    });
    // The row's ResId arrives under the name OfficialResId, and no ResId field remains.
    expect({ ...lib }).toEqual({
      OfficialResId: 'oxford-01',
      Title: '释义',
      ResName: '牛津',
      ItemType: 'MDict',
      Remark: 'r',
    });
  });

  it('reads library items and word-library words', () => {
    expect({
      ...ResLibraryItem.fromJson({ ItemId: 'x', ItemName: 'apple', Content: 'c', ResId: 'r' }),
    }).toEqual({ ItemName: 'apple', Content: 'c' });
    expect({ ...WordInfo.fromJson({ Word: 'apple', FolderName: 'Unit 1' }) }).toEqual({ Word: 'apple' });
    // FolderName is not kept, yet a number in it still makes the whole row fail.
    expect(() => WordInfo.fromJson({ Word: 'apple', FolderName: 1 })).toThrow(TypeError);
  });
});

describe('ResLibraryModel', () => {
  it('reads a document library row', () => {
    expect({ ...ResLibraryModel.fromJson(DOC_ROW) }).toEqual({
      ResId: 'd1',
      ResName: 'manual.pdf',
      ResType: 'pdf',
      Token: 'tok',
    });
  });

  // Passing all keys holds even the six columns that are not kept, such as Synch, to the strict
  // rule.
  it.each(strictFailures(DOC_ROW, Object.keys(DOC_ROW)))('fails when %s', (_c, row) => {
    expect(() => ResLibraryModel.fromJson(row)).toThrow(TypeError);
  });
});
