/*
 * Checks the classes that read word-store rows: notebooks, classifications, folders, words, review
 * plans, learning logs, settings and table versions. Each fromJson gets a complete row first, then
 * rows with a column missing or of the wrong type, which separates strict columns (TypeError) from
 * lenient ones (a default such as -1 or blank text). Values worked out later, such as the notebook
 * icon, the learned time and the review clock, are tested after reading because they are produced
 * on request and then held on the object. UserWord is also written back, in a plain form and in a
 * transfer form that carries one more field.
 */
import { describe, expect, it } from 'vitest';
import { absent, mistyped, strictFailures } from '../rowCases';
import { DataSynchTable } from './DataSynchTable';
import { DateLearnInfo } from './DateLearnInfo';
import { NoteBook } from './NoteBook';
import { NoteClassify } from './NoteClassify';
import { NoteFolder } from './NoteFolder';
import { ReviewPlan } from './ReviewPlan';
import { SystemConfig } from './SystemConfig';
import { UserWord } from './UserWord';

const NOTEBOOK_ROW = {
  NoteId: 'b7c1e0a4-1111-4a2b-9c3d-000000000001',
  NoteName: '英语四级',
  IsReview: 1,
  ReviewPlan: '[{"Day":0,"Hour":0,"Minute":5}]',
  ReviewSeq: 1,
  IsDefault: 0,
  CreateTime: '2024-03-05 14:20:11',
  SynchVersion: 1709644811,
  MaxReviewCount: 9,
  DayLearnTarget: 50,
  ReviewType: 'long',
  DefaultSort: '',
  ClassifyId: 'c1',
  ShowMode: '',
  IconInfo: '',
  ClassifyName: '考试',
  WordSynch: 1709644900,
};

/**
 * The order and spelling of these keys matter, ForgetConut included: a test below expects
 * UserWord.toJson to write exactly this sequence followed by its two list keys.
 */
const USERWORD_ROW = {
  UserWordId: 'w1',
  Word: 'apple',
  NoteId: 'n1',
  Descript: '苹果',
  AddTime: '2024-03-05 08:07:00',
  RollerCount: 2,
  ForgetConut: 0,
  ReviewCount: 3,
  SynchVersion: 1709644811,
  StyleConfig: '',
  Labels: '',
  IsFamiliar: 0,
  LatelyTime: '',
  FolderId: '',
  IsCollect: 1,
  StarFlag: '',
  ErrorCount: 0,
  CreateTime: '2024-03-04 10:00:00',
  FamiliarizeLevel: 1,
  MaxReviewCount: 9,
};

const FOLDER_ROW = {
  FolderId: 'f1',
  FolderName: 'Unit 1',
  NoteId: 'n1',
  Sort: 1,
  Status: '1',
  CreateTime: '2024-03-05 14:20:11',
  SynchVersion: 1709644811,
  ParentFolderId: '',
  Remark: '',
  wordCount: 12,
  learnCount: 4,
};

describe('NoteBook', () => {
  it('reads a list row, keeping what the screens use', () => {
    const note = NoteBook.fromJson(NOTEBOOK_ROW);
    // toMatchObject looks only at the fields named here. The last four have no column in the row,
    // so they show the starting values; iconMeta stays null until an icon is asked for.
    expect(note).toMatchObject({
      NoteId: NOTEBOOK_ROW.NoteId,
      NoteName: '英语四级',
      IsReview: 1,
      ReviewSeq: 1,
      DayLearnTarget: 50,
      ReviewType: 'long',
      ClassifyId: 'c1',
      ClassifyName: '考试',
      WordSynch: 1709644900,
      familiarPercent: 0,
      needReviewCount: 0,
      voiceKey: '',
      iconMeta: null,
    });
  });

  it('reads WordSynch as 0 and DayLearnTarget as -1 when absent', () => {
    const { WordSynch: _w, DayLearnTarget: _d, ...row } = NOTEBOOK_ROW;
    const note = NoteBook.fromJson(row);
    // The two absent numbers get different defaults, 0 for WordSynch and -1 for DayLearnTarget, so
    // code testing for a missing value cannot treat them alike.
    expect([note.WordSynch, note.DayLearnTarget, note.ClassifyName]).toEqual([0, -1, '考试']);
  });

  it.each(mistyped(NOTEBOOK_ROW, ['IsReview', 'SynchVersion', 'IconInfo', 'ReviewPlan']))(
    'fails when %s',
    (_c, row) => {
      expect(() => NoteBook.fromJson(row)).toThrow(TypeError);
    },
  );

  it('gives the default icon for an empty IconInfo and keeps the same object', () => {
    const note = NoteBook.fromJson(NOTEBOOK_ROW);
    const icon = note.getIconMeta();
    // The size is written as 20.0, which JSON.stringify would shorten to 20, so the text needs its
    // own number formatting. The margins exist on the object but not in the text.
    expect(icon.toJsonString()).toBe('{"iconName":"ic_book.svg","color":"#8A8FFF","size":20.0}');
    expect([icon.marginLeft, icon.marginRight]).toEqual([2.0, 0.0]);
    // toBe compares identity: the second call must hand back the first object, not an equal new
    // one.
    expect(note.getIconMeta()).toBe(icon);
  });

  it('decodes a stored icon', () => {
    const note = NoteBook.fromJson({
      ...NOTEBOOK_ROW,
      IconInfo: '{"iconName":"ic_star.svg","color":"#FF0000","size":24.0}',
    });
    expect(note.getIconMeta()).toMatchObject({ iconName: 'ic_star.svg', color: '#FF0000', size: 24 });
  });

  it.each([
    ['not JSON', 'ic_star.svg'],
    ['a JSON list', '[]'],
    ['without size', '{"iconName":"a.svg","color":"#FF0000"}'],
  ])('fails to give an icon when IconInfo is %s', (_c, iconInfo) => {
    // Reading the row succeeds with any text in IconInfo; the content is decoded only in
    // getIconMeta. A broken icon therefore surfaces when it is asked for, not when the notebook
    // loads.
    const note = NoteBook.fromJson({ ...NOTEBOOK_ROW, IconInfo: iconInfo });
    expect(() => note.getIconMeta()).toThrow();
  });

  // The share is familiar / words * 100, rounded to a whole number with halves going up: 1 of 8 is
  // 12.5 and gives 13, 2 of 3 is 66.67 and gives 67. A word count of 0 or -1 gives 0, which avoids
  // dividing by zero.
  it.each([
    [40, 10, 25],
    [8, 1, 13],
    [3, 1, 33],
    [3, 2, 67],
    [0, 0, 0],
    [-1, 0, 0],
  ])('familiar share of %i entries with %i familiar is %i%%', (words, familiar, percent) => {
    expect(NoteBook.familiarPercentOf(words, familiar)).toBe(percent);
  });
});

describe('NoteClassify', () => {
  // SynchVersion is text in this table, whereas NOTEBOOK_ROW holds it as a number; the two classes
  // do not accept each other's form.
  const row = {
    ClassifyId: 'c1',
    ClassifyName: '考试',
    Sort: 2,
    CreateTime: '2024-03-05 14:20:11',
    SynchVersion: '1709644811',
    Expand: 1,
  };

  it('reads SynchVersion held as decimal text', () => {
    expect({ ...NoteClassify.fromJson(row) }).toEqual({ ClassifyId: 'c1', ClassifyName: '考试' });
  });

  it('fails when SynchVersion is held as a number', () => {
    // Matching the message checks that the error names the column and the type it wanted.
    expect(() => NoteClassify.fromJson({ ...row, SynchVersion: 1709644811 })).toThrow(
      /"SynchVersion": expected text/,
    );
  });
});

describe('NoteFolder', () => {
  it('reads a folder row with the list counts', () => {
    const folder = NoteFolder.fromJson(FOLDER_ROW);
    expect(folder).toMatchObject({
      FolderId: 'f1',
      FolderName: 'Unit 1',
      Status: '1',
      ParentFolderId: '',
      wordCount: 12,
      learnCount: 4,
      isEditing: false,
    });
    expect(folder.isFlagged()).toBe(true);
  });

  // Status, wordCount and learnCount are left out of this list because they may be absent; the
  // next test covers them.
  it.each(
    strictFailures(FOLDER_ROW, [
      'FolderId',
      'FolderName',
      'NoteId',
      'Sort',
      'CreateTime',
      'SynchVersion',
      'ParentFolderId',
    ]),
  )('fails when %s', (_c, row) => {
    expect(() => NoteFolder.fromJson(row)).toThrow(TypeError);
  });

  // absent yields pairs of case name and row; the map adds the field to look at and its expected
  // default. The const assertion keeps the field name a literal type, so it can index the folder
  // in the test body.
  it.each([
    ...absent(FOLDER_ROW, 'Status').map(([c, row]) => [c, row, 'Status', ''] as const),
    ...absent(FOLDER_ROW, 'wordCount').map(([c, row]) => [c, row, 'wordCount', -1] as const),
    ...absent(FOLDER_ROW, 'learnCount').map(([c, row]) => [c, row, 'learnCount', -1] as const),
  ])('reads leniently when %s', (_c, row, field, expected) => {
    expect(NoteFolder.fromJson(row)[field]).toBe(expected);
  });
});

describe('UserWord', () => {
  it('writes all 22 keys in order, even without MaxReviewCount in the row', () => {
    const { MaxReviewCount: _m, ...row } = USERWORD_ROW;
    const word = UserWord.fromJson(row);
    expect(word.MaxReviewCount).toBe(-1);
    // The 20 row keys plus the two lists make 22. MaxReviewCount was removed from the input, yet
    // it must still be written in its usual place, with the value -1.
    expect(Object.keys(word.toJson())).toEqual([...Object.keys(USERWORD_ROW), 'listAnswer', 'listTip']);
    expect(word.toJson().MaxReviewCount).toBe(-1);
  });

  it('round-trips with its answer and tip lists, leaving view fields out', () => {
    const word = UserWord.fromJson(USERWORD_ROW);
    word.listAnswer = ['<b>苹果</b>'];
    word.listTip = ['水果'];
    word.reviewCmd = 'review';
    word.isSelected = true;
    const json = word.toJson();
    expect(json).not.toHaveProperty('reviewCmd');
    expect(json).not.toHaveProperty('isSelected');
    // Going through real JSON text ensures the comparison covers only what survives being stored.
    const back = UserWord.fromJson(JSON.parse(JSON.stringify(json)));
    // The two view fields return to their starting values while all other fields, both lists
    // included, must match.
    expect(back).toEqual({ ...word, reviewCmd: '', isSelected: false });
  });

  it('carries the review mark in the transfer form', () => {
    const word = UserWord.fromJson(USERWORD_ROW);
    word.reviewCmd = 'customReview2';
    // Unlike toJson, toTransferJson includes reviewCmd, and the same fromJson picks it up when it
    // is present.
    expect(UserWord.fromJson(word.toTransferJson()).reviewCmd).toBe('customReview2');
  });

  it.each([
    ...absent(USERWORD_ROW, 'Word').map(([c, row]) => [c, row, 'Word', ''] as const),
    ...absent(USERWORD_ROW, 'ReviewCount').map(([c, row]) => [c, row, 'ReviewCount', -1] as const),
  ])('uses lenient defaults when %s', (_c, row, field, expected) => {
    expect(UserWord.fromJson(row)[field]).toBe(expected);
  });

  it.each([
    ...mistyped(USERWORD_ROW, ['RollerCount', 'AddTime']),
    ['listTip of numbers', { ...USERWORD_ROW, listTip: [1] }] as const,
  ])('fails when %s', (_c, row) => {
    expect(() => UserWord.fromJson(row)).toThrow(TypeError);
  });

  it('gives the learned time of day and caches it', () => {
    const word = UserWord.fromJson(USERWORD_ROW);
    expect(word.getLearnTime()).toBe('08:07');
    // Changing AddTime after the first call has no effect on the result: 08:07 was taken from the
    // original value and is kept. Code that alters AddTime cannot rely on getLearnTime to follow.
    word.AddTime = '2024-03-05 23:59:00';
    expect(word.getLearnTime()).toBe('08:07');
  });

  it('fails to give a learned time for a new entry', () => {
    // An empty AddTime leads to an exception, not to blank text, so callers need a filled value
    // first.
    expect(() => UserWord.fromJson({ ...USERWORD_ROW, AddTime: '' }).getLearnTime()).toThrow();
  });
});

describe('ReviewPlan', () => {
  const row = {
    ReviewId: 'r1',
    UserWordId: 'w1',
    Word: 'apple',
    CreateTime: '2024-03-05 08:00:00',
    ReviewTime: '2024-03-05T21:30:00',
    FactReviewTime: '',
    ReviewType: 0,
    Result: 0,
    NoteId: 'n1',
    SynchVersion: 1709644811,
  };

  it('keeps the entry, word, due time and notebook and formats the clock', () => {
    const plan = ReviewPlan.fromJson(row);
    // This comparison has to come before readReviewTime, which both returns the clock text and
    // stores it in reviewClock. Here it turns 2024-03-05T21:30:00 into 21:30.
    expect({ ...plan }).toEqual({
      UserWordId: 'w1',
      Word: 'apple',
      ReviewTime: '2024-03-05T21:30:00',
      NoteId: 'n1',
      reviewClock: '',
    });
    expect(plan.readReviewTime()).toBe('21:30');
    expect(plan.reviewClock).toBe('21:30');
  });

  // Neither column is kept on the plan, but a wrong type in either still rejects the row.
  it.each(mistyped(row, ['Result', 'FactReviewTime']))('fails when %s', (_c, bad) => {
    expect(() => ReviewPlan.fromJson(bad)).toThrow(TypeError);
  });
});

describe('small word-store rows', () => {
  it('reads a learning log row', () => {
    const info = DateLearnInfo.fromJson({
      LogId: 'l1',
      NoteId: 'n1',
      LearnDate: '2024-03-05',
      TestCount: 0,
      ErrorCount: 0,
      ViewTime: 0,
      SynchVersion: 1,
      ViewCount: 3,
    });
    // Five of the eight columns are dropped, among them NoteId, so the object alone does not tell
    // which notebook it belongs to.
    expect({ ...info }).toEqual({ LogId: 'l1', LearnDate: '2024-03-05', ViewCount: 3 });
  });

  it('reads a settings row and fails on a non-object row', () => {
    expect({ ...SystemConfig.fromJson({ Key: 'reviewPlanLong', Value: '[]', SynchVersion: 1 }) }).toEqual({
      Key: 'reviewPlanLong',
      Value: '[]',
    });
    // An array is also an object to typeof, so it needs its own check. The cast to never only gets
    // the call past the compiler.
    expect(() => SystemConfig.fromJson([] as never)).toThrow(TypeError);
  });

  it('reads a version row strictly', () => {
    expect({ ...DataSynchTable.fromJson({ TableName: 'UserWord', Version: 1709644811 }) }).toEqual({
      TableName: 'UserWord',
      Version: 1709644811,
    });
  });

  it.each(strictFailures({ TableName: 'UserWord', Version: 5 }, ['TableName', 'Version']))(
    'version row fails when %s',
    (_c, row) => {
      expect(() => DataSynchTable.fromJson(row)).toThrow(TypeError);
    },
  );
});
