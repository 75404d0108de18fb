/*
 * Pins how the learning records cross their borders: the JSON text written for the Android host,
 * the count rows read from queries, and the numbers and names of the event types. Across the count
 * readers, an absent count becomes -1 while a mistyped one throws.
 */
import { describe, expect, it } from 'vitest';
import { absent, mistyped } from '../rowCases';
import { NextReviewInfo } from './NextReviewInfo';
import { NoteDataInfo } from './NoteDataInfo';
import { NoteLearnInfo } from './NoteLearnInfo';
import { NotifyEventType, notifyEventTypeText } from './NotifyEventType';
import { OverviewBasicData } from './OverviewBasicData';

/**
 * A complete overview row, including the two counts that are read but not kept.
 */
const OVERVIEW_ROW = {
  TodayLearnCount: 3,
  FamilarCount: 10,
  WordCount: 40,
  NeedReviewCount: 5,
  PlanReviewCount: 7,
  NewWordCount: 20,
  LearningCount: 10,
  StrangeLevelCount: 1,
  YiBanLevelCount: 2,
  FamilarLevelCount: 4,
  WeekLearnCount: 12,
  CollectCount: 6,
};

describe('NoteLearnInfo', () => {
  it('writes the empty record as the Android host expects', () => {
    expect(new NoteLearnInfo().toJsonString()).toBe(
      '{"todayLearnNum":0,"dayTargetNum":0,"needReviewNum":0,"msg":""}',
    );
  });

  it('reads the three counts and leaves msg empty', () => {
    // The `msg` of 'x' is there to show that reading ignores it: the record writes "" back.
    const info = NoteLearnInfo.fromJson({ todayLearnNum: 4, dayTargetNum: 50, needReviewNum: 9, msg: 'x' });
    expect(info.toJson()).toEqual({ todayLearnNum: 4, dayTargetNum: 50, needReviewNum: 9, msg: '' });
  });

  it('reads a missing count as -1 and fails on text', () => {
    expect(NoteLearnInfo.fromJson({}).todayLearnNum).toBe(-1);
    expect(() => NoteLearnInfo.fromJson({ dayTargetNum: '50' })).toThrow(TypeError);
  });
});

describe('NextReviewInfo', () => {
  it.each([
    [new NextReviewInfo('apple', 'apple - 已设为熟词'), '{"word":"apple","msg":"apple - 已设为熟词"}'],
    [new NextReviewInfo(), '{"word":"","msg":""}'],
  ])('writes %o', (info, text) => {
    expect(info.toJsonString()).toBe(text);
  });
});

describe('count rows', () => {
  it('reads the overview and drops the week and collect counts', () => {
    const data = OverviewBasicData.fromJson(OVERVIEW_ROW);
    // Removes the two unkept counts from the row; the rest must equal the record field for field,
    // so storing either count would break this.
    const { WeekLearnCount: _w, CollectCount: _c, ...kept } = OVERVIEW_ROW;
    expect({ ...data }).toEqual(kept);
  });

  // `WeekLearnCount` is covered beside `WordCount` because its value is dropped yet its type is
  // still checked.
  it.each(mistyped(OVERVIEW_ROW, ['WordCount', 'WeekLearnCount']))('overview fails when %s', (_case, row) => {
    expect(() => OverviewBasicData.fromJson(row)).toThrow(TypeError);
  });

  it.each(absent({ NoteId: 'n1', WordCount: 8, FamilarCount: 2, NeedReviewCount: 1 }, 'WordCount'))(
    'notebook counts read -1 when %s',
    (_case, row) => {
      // -1 tells an absent count from a stored 0.
      expect(NoteDataInfo.fromJson(row).WordCount).toBe(-1);
    },
  );
});

describe('NotifyEventType', () => {
  it.each([
    [NotifyEventType.EditorFullScreen, 1, 'NotifyEventType.EditorFullScreen'],
    [NotifyEventType.ClearNoteBook, 2, 'NotifyEventType.ClearNoteBook'],
    [NotifyEventType.Relogin, 5, 'NotifyEventType.Relogin'],
    [NotifyEventType.ReloginSuccess, 6, 'NotifyEventType.ReloginSuccess'],
    [NotifyEventType.RefreshData, 7, 'NotifyEventType.RefreshData'],
  ])('%s has index %i and text %s', (type, index, text) => {
    // Listeners compare these numbers, so a member inserted or reordered so that they shift must
    // fail here.
    expect(type).toBe(index);
    // The name is looked up from the number: 5 gives `Relogin`, hence "NotifyEventType.Relogin".
    expect(notifyEventTypeText(type)).toBe(text);
  });
});
