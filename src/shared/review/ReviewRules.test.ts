/*
 * Checks the review rules along the path a mark takes: stored setting text is decoded into a plan,
 * a step or mastery is chosen, a due time is computed and a tip is worded. Settings come from
 * small in-memory sources, so no store is opened. The built-in values double as test data, so
 * changing them also moves expected steps and tips in later groups. The due-time cases build and
 * print local times, and hold only when the process runs in the Europe/Berlin zone.
 */
import { describe, expect, it } from 'vitest';
import { NoteBook } from '../model/data/NoteBook';
import { ReviewTime } from '../model/entity/ReviewTime';
import {
  REVIEW_CONFIG_DEFAULTS,
  checkReviewConfigValue,
  chooseReviewStep,
  decideReview,
  decodeReviewPlan,
  dueTimeAfter,
  reviewTipText,
  type ReviewSettingsSource,
} from './ReviewRules';

const defaults: ReviewSettingsSource = {
  getKeyValue: (key) => (REVIEW_CONFIG_DEFAULTS as Record<string, string>)[key] ?? '',
};
/**
 * Only the keys in `over` differ from the built-in values, so a case states just the setting it is
 * about.
 */
const withSettings = (over: Record<string, string>): ReviewSettingsSource => ({
  getKeyValue: (key) => over[key] ?? defaults.getKeyValue(key),
});
/**
 * Decoded once as the module loads and shared by the groups below; the rules only read the plan,
 * so no case disturbs another.
 */
const LONG = decodeReviewPlan(REVIEW_CONFIG_DEFAULTS.reviewPlanLong);

function notebook(reviewType: string): NoteBook {
  return NoteBook.fromJson({ NoteId: 'n', ReviewType: reviewType });
}

describe('built-in review settings', () => {
  // Compares the texts, not decoded steps, so member order and the absence of blanks count too.
  it('are stored as these exact JSON texts', () => {
    expect(REVIEW_CONFIG_DEFAULTS).toEqual({
      reviewPlanLong:
        '[{"day":0,"hour":0,"minute":5},{"day":0,"hour":0,"minute":30},{"day":0,"hour":1,"minute":0},' +
        '{"day":0,"hour":2,"minute":0},{"day":1,"hour":0,"minute":0},{"day":2,"hour":0,"minute":0},' +
        '{"day":4,"hour":0,"minute":0},{"day":7,"hour":0,"minute":0},{"day":15,"hour":0,"minute":0}]',
      reviewPlanSort:
        '[{"day":0,"hour":0,"minute":5},{"day":0,"hour":0,"minute":20},{"day":0,"hour":0,"minute":30},' +
        '{"day":0,"hour":1,"minute":0},{"day":0,"hour":2,"minute":0},{"day":1,"hour":0,"minute":0},' +
        '{"day":1,"hour":0,"minute":0},{"day":1,"hour":0,"minute":0},{"day":2,"hour":0,"minute":0}]',
      customReview1: '{"day":0,"hour":0,"minute":10}',
      customReview2: '{"day":0,"hour":2,"minute":0}',
      customReview3: '{"day":4,"hour":0,"minute":10}',
    });
  });
});

describe('chooseReviewStep on the nine-step plan', () => {
  // Scheduled eight times (steps 0..7), mastered at the ninth review; step 8 is never scheduled.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 6],
    [7, 7],
    [8, null],
    [9, null],
  ])('ReviewCount %i gives step %s', (reviewCount, step) => {
    // With nine steps the bound is n + 1 ≤ 8: count 7 gives 8 and still schedules step 7, count 8
    // gives 9 and masters the word.
    expect(chooseReviewStep(LONG, reviewCount)).toBe(step);
  });

  it.each([
    ['an empty plan, new word', [], 0],
    ['an empty plan, learning word', [], 3],
    ['a one-step plan, learning word', [new ReviewTime(0, 0, 5)], 1],
  ])('%s is used up', (_name, plan, reviewCount) => {
    // The one-step plan at count 1 fails the bound, as 2 ≤ 0 is false; an empty plan returns null
    // before the count is looked at.
    expect(chooseReviewStep(plan, reviewCount)).toBeNull();
  });

  // Count 0 returns step 0 ahead of the bound, which would read 1 ≤ 0 here and master the word at
  // its first review.
  it('schedules the only step of a one-step plan for a new word', () => {
    expect(chooseReviewStep([new ReviewTime(0, 0, 5)], 0)).toBe(0);
  });

  it('refuses a negative count (a row without the column)', () => {
    expect(() => chooseReviewStep(LONG, -1)).toThrow(RangeError);
  });
});

describe('NoteBook plan operations', () => {
  // The match on "sort" is exact and case-sensitive, so "Sort" and unknown types fall back to the
  // long plan. Both plans have nine steps and start with 5 minutes; the second step is the first
  // that tells them apart.
  it.each([
    ['long', 30],
    ['sort', 20],
    ['', 30],
    ['Sort', 30],
    ['short', 30],
  ])('ReviewType "%s" follows the plan whose second step is %i minutes', (reviewType, minutes) => {
    const plan = notebook(reviewType).getReviewPlan(defaults);
    expect(plan).toHaveLength(9);
    expect(plan[1]).toEqual(new ReviewTime(0, 0, minutes));
  });

  // The source returns whatever `text` holds at the moment of the call, so a plan cached on the
  // notebook would still have one step after the change.
  it('reads the plan afresh at every call', () => {
    let text = '[{"day":0,"hour":0,"minute":5}]';
    const settings = { getKeyValue: () => text };
    const note = notebook('long');
    expect(note.getReviewPlan(settings)).toHaveLength(1);
    text = '[{"day":0,"hour":0,"minute":5},{"day":1,"hour":0,"minute":0}]';
    expect(note.getReviewPlan(settings)).toHaveLength(2);
  });

  it.each([
    ['not JSON', 'x'],
    ['an object', '{"day":1}'],
    ['a list of numbers', '[1]'],
  ])('fails on a stored plan that is %s', (_name, text) => {
    expect(() => notebook('long').getReviewPlan({ getKeyValue: () => text })).toThrow();
  });

  it.each([
    [0, new ReviewTime(0, 0, 5)],
    [3, new ReviewTime(0, 2, 0)],
    [7, new ReviewTime(7, 0, 0)],
    [8, null],
    [9, null],
  ])('getNextReviewTime at ReviewCount %i names the step the review schedules', (reviewCount, step) => {
    // Count 8 gives null although the plan has an entry at index 8: the 15-day step only marks the
    // end and is not handed out.
    expect(notebook('long').getNextReviewTime({ ReviewCount: reviewCount }, defaults)).toEqual(step);
  });

  it('getNextReviewTime on an empty plan gives none', () => {
    expect(notebook('long').getNextReviewTime({ ReviewCount: 0 }, { getKeyValue: () => '[]' })).toBeNull();
  });
});

describe('dueTimeAfter in Europe/Berlin', () => {
  it.each([
    ['5 min across the spring gap', [2024, 2, 31, 1, 58], [0, 0, 5], '2024-03-31 03:03:00'],
    ['1 h across the spring gap', [2024, 2, 31, 1, 30], [0, 1, 0], '2024-03-31 03:30:00'],
    // A day is 24 hours: every device of an account lands on the same instant, so the clock
    // reading shifts by the change.
    ['1 day across the spring change', [2024, 2, 30, 12, 0], [1, 0, 0], '2024-03-31 13:00:00'],
    ['1 day across the autumn change', [2024, 9, 26, 12, 0], [1, 0, 0], '2024-10-27 11:00:00'],
    ['15 days across the autumn change', [2024, 9, 20, 8, 15], [15, 0, 0], '2024-11-04 07:15:00'],
    ['4 days 10 min', [2024, 4, 17, 23, 55], [4, 0, 10], '2024-05-22 00:05:00'],
    ['2 h over midnight', [2024, 11, 31, 23, 0], [0, 2, 0], '2025-01-01 01:00:00'],
  ] as const)('%s', (_name, [y, mo, d, h, mi], [day, hour, minute], due) => {
    // Months count from 0, so 2 is March and 9 is October. In the first row 01:58 plus 5 minutes
    // would be 02:03, which that night skips, so the clock reads 03:03.
    expect(dueTimeAfter(new Date(y, mo, d, h, mi), new ReviewTime(day, hour, minute))).toBe(due);
  });

  // 02:30 occurs twice that night; starting from a UTC instant states which one is meant.
  it('2 h from the first 02:30 of the autumn change counts real hours', () => {
    // 00:30 UTC is 02:30 summer time; two hours later it is 03:30 winter time.
    expect(dueTimeAfter(new Date(Date.UTC(2024, 9, 27, 0, 30)), new ReviewTime(0, 2, 0))).toBe(
      '2024-10-27 03:30:00',
    );
  });
});

describe('decideReview and its tip', () => {
  const open = { hasOpenRow: true };
  const none = { hasOpenRow: false };
  it.each([
    ['review', 0, none, 'apple - 下次复习 5分钟后'],
    ['review', 3, open, 'apple - 下次复习 2小时后'],
    ['review', 7, open, 'apple - 下次复习 7天后'],
    ['review', 8, open, 'apple - 已设为熟词'],
    ['familar', 0, none, 'apple - 已设为熟词'],
    ['customReview1', 0, none, 'apple - 下次复习 10分钟后'],
    ['customReview2', 4, open, 'apple - 下次复习 2小时后'],
    ['customReview3', 0, none, 'apple - 下次复习 4天后'],
    ['customReview3', 8, none, 'apple - 已设为熟词'],
    ['customReview3', 8, open, 'apple - 下次复习 4天后'],
    ['Review', 0, none, ''],
    ['', 0, none, ''],
  ])('"%s" at ReviewCount %i (%o): %s', (cmd, reviewCount, state, tip) => {
    // The open row is tested before the plan, so `customReview3` at count 8 moves an open row but
    // masters a word without one. Its stored 4 days 10 minutes are labelled as 4 days. Commands
    // are case-sensitive: "Review" is skipped and yields no tip.
    const outcome = decideReview(cmd, { reviewCount, ...state }, LONG, defaults);
    expect(reviewTipText('apple', outcome)).toBe(tip);
  });

  // The open row makes this a move, so the label comes from the overridden 30 minutes and not from
  // the built-in 10.
  it('labels a custom interval by the stored value', () => {
    const settings = withSettings({ customReview1: '{"day":0,"hour":0,"minute":30}' });
    expect(
      reviewTipText('a', decideReview('customReview1', { reviewCount: 2, hasOpenRow: true }, LONG, settings)),
    ).toBe('a - 下次复习 30分钟后');
  });

  it('masters a new word on an empty plan', () => {
    expect(decideReview('review', { reviewCount: 0, hasOpenRow: false }, [], defaults)).toEqual({
      kind: 'mastered',
    });
  });
});

describe('checkReviewConfigValue', () => {
  it.each([
    ['reviewPlanLong', REVIEW_CONFIG_DEFAULTS.reviewPlanLong],
    ['customReview1', '{"day":0,"hour":0,"minute":30}'],
  ] as const)('accepts %s %s', (key, text) => {
    expect(() => checkReviewConfigValue(key, text)).not.toThrow();
  });

  // The patterns show which check refused the value. A custom interval is wrapped in a list before
  // checking, so a stored list becomes a single faulty step and gets the step message, not the
  // list one.
  it.each([
    ['reviewPlanLong', '[]', /at least one step/],
    ['reviewPlanLong', '{"day":0,"hour":0,"minute":5}', /list of steps/],
    ['reviewPlanSort', '[{"day":0,"hour":0}]', /whole day, hour and minute/],
    ['customReview2', '{"day":0,"hour":-1,"minute":0}', /whole day, hour and minute/],
    ['customReview3', '[{"day":1,"hour":0,"minute":0}]', /whole day, hour and minute/],
    ['customReview1', 'ten', /not JSON/],
  ] as const)('refuses %s %s', (key, text, message) => {
    expect(() => checkReviewConfigValue(key, text)).toThrow(message);
  });
});
