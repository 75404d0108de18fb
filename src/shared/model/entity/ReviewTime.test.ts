/*
 * Pins the two labels of a review step and its JSON form. Labels are checked from steps built
 * directly; the JSON cases go through `fromJson`, which tolerates absent parts but not wrong
 * types.
 */
import { describe, expect, it } from 'vitest';
import { ReviewTime } from './ReviewTime';

describe('ReviewTime names', () => {
  it.each([
    [0, 0, 30, '30分钟', '30分钟'],
    [4, 0, 10, '4天', '4天10分钟'],
    [0, 0, 0, '未定义', ''],
    [0, 0, 5, '5分钟', '5分钟'],
    [2, 0, 0, '2天', '2天'],
    [1, 12, 0, '1天', '1天12小时'],
    [0, 3, 0, '3小时', '3小时'],
    [1, 2, 30, '1天', '1天2小时30分钟'],
    [-1, -1, -1, '未定义', ''],
  ])('{%i, %i, %i}: sort name %s, show name "%s"', (day, hour, minute, sortName, showName) => {
    // {1, 12, 0} stops at the day for the sort name but adds the hours to the show name. {-1, -1,
    // -1}, as read from an empty object, is labelled like an all-zero step.
    const step = new ReviewTime(day, hour, minute);
    expect(step.getSortName()).toBe(sortName);
    expect(step.getShowName()).toBe(showName);
  });
});

describe('ReviewTime JSON', () => {
  it('writes exactly day, hour, minute in that order', () => {
    expect(JSON.stringify(new ReviewTime(1, 2, 30).toJson())).toBe('{"day":1,"hour":2,"minute":30}');
  });

  it.each([
    ['{"day":1,"hour":0,"minute":30}', [1, 0, 30]],
    ['{"day":0,"hour":12}', [0, 12, -1]],
    ['{"day":null,"hour":null,"minute":null}', [-1, -1, -1]],
    ['{}', [-1, -1, -1]],
  ])('reads %s leniently', (text, [day, hour, minute]) => {
    // An absent key and an explicit null both read -1, so 0 stays a real value.
    const step = ReviewTime.fromJson(JSON.parse(text));
    expect([step.day, step.hour, step.minute]).toEqual([day, hour, minute]);
  });

  it('round-trips a plan list', () => {
    const plan = [new ReviewTime(0, 0, 5), new ReviewTime(1, 0, 0), new ReviewTime(15, 0, 0)];
    const text = JSON.stringify(plan.map((s) => s.toJson()));
    expect((JSON.parse(text) as unknown[]).map((s) => ReviewTime.fromJson(s))).toEqual(plan);
  });

  it.each([
    ['a number element', 5],
    ['a list element', [1, 0, 0]],
    ['null', null],
    ['text for an integer', { day: '1', hour: 0, minute: 0 }],
    ['a fraction', { day: 1.5, hour: 0, minute: 0 }],
  ])('fails on %s', (_case, value) => {
    // The first three values are no objects and fail before a key is read; the other two fail on
    // `day`.
    expect(() => ReviewTime.fromJson(value)).toThrow(TypeError);
  });
});
