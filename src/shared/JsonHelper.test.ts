/*
 * Covers the lenient readers, which give a default for a missing key but throw for a present value
 * of the wrong type, along with the list encoding and the conversion of server date-times to local
 * text. The date-time rows expect Berlin local time.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonHelper } from './JsonHelper';

describe('lenient readers', () => {
  const map = { s: 'text', five: 5, no: false, one: 1, n: null, o: { a: 1 }, digits: '5' };

  // A present false must win over a default of true, so the reader may not decide by truthiness.
  it.each([
    ['getString of a missing key', () => JsonHelper.getString(map, 'x'), ''],
    ['getString of null', () => JsonHelper.getString(map, 'n'), ''],
    ['getString with a default', () => JsonHelper.getString(map, 'x', 'd'), 'd'],
    ['getInt of a missing key', () => JsonHelper.getInt(map, 'x'), -1],
    ['getInt of null', () => JsonHelper.getInt(map, 'n'), -1],
    ['getInt of a missing key with default 100', () => JsonHelper.getInt(map, 'x', 100), 100],
    ['getInt of a number', () => JsonHelper.getInt(map, 'five'), 5],
    ['getBool of a present false', () => JsonHelper.getBool(map, 'no', true), false],
    ['getBool of a missing key', () => JsonHelper.getBool(map, 'x'), false],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Nothing is coerced: 5 is no text, "5" no integer and 1 no flag. A null counts as absent for
  // the first three readers but not for `getObject`; `getNullableObject` is the one that accepts
  // it.
  it.each([
    ['getString of the number 5', () => JsonHelper.getString(map, 'five')],
    ['getInt of the text "5"', () => JsonHelper.getInt(map, 'digits')],
    ['getBool of the number 1', () => JsonHelper.getBool(map, 'one')],
    [
      'getObject of null',
      () =>
        JsonHelper.getObject(
          map,
          'n',
          (v) => v,
          () => ({}),
        ),
    ],
  ])('%s is an error', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('getObject reads a present map and makes the default only for an absent key', () => {
    // A spy, so that the test can count how often the default is built.
    const maker = vi.fn(() => ({ made: true }));
    expect(
      JsonHelper.getObject(
        map,
        'o',
        (v) => v.a,
        () => -1,
      ),
    ).toBe(1);
    expect(JsonHelper.getObject(map, 'x', (v) => v, maker)).toEqual({ made: true });
    expect(maker).toHaveBeenCalledTimes(1);
  });

  it('containsKey sees a key whose value is null', () => {
    expect(JsonHelper.containsKey(map, 'n')).toBe(true);
    expect(JsonHelper.containsKey(map, 'x')).toBe(false);
  });
});

describe('lists', () => {
  it('encodes and decodes a JSON array', () => {
    const list = [1, 'a', { b: [true] }];
    expect(JsonHelper.decodeList(JsonHelper.encodeList(list))).toEqual(list);
  });

  it('refuses text whose top level is not an array', () => {
    // This text parses and then fails the array check; the next one already fails in JSON.parse.
    expect(() => JsonHelper.decodeList('{"a":1}')).toThrow();
    expect(() => JsonHelper.decodeList('not json')).toThrow();
  });
});

describe('getNetDateTimeString', () => {
  // Text without a zone keeps its clock time and loses the fraction of a second. Berlin is one
  // hour ahead of UTC in March and two in July, which moves 23:30 on July 31 to 01:30 on August 1.
  it.each([
    ['2024-03-05T14:20:11', '2024-03-05 14:20:11'],
    ['2024-03-05T14:20:11.5', '2024-03-05 14:20:11'],
    // The server's UTC instant becomes Berlin local time.
    ['2024-03-05T13:20:11Z', '2024-03-05 14:20:11'],
    ['2024-07-31T23:30:00+00:00', '2024-08-01 01:30:00'],
  ])('reads %j as %s', (text, expected) => {
    expect(JsonHelper.getNetDateTimeString({ t: text }, 't')).toBe(expected);
  });

  // The first three maps read as "" and are rejected before any parsing; "yesterday" gets as far
  // as the date parser.
  it.each([{}, { t: null }, { t: '' }, { t: 'yesterday' }])('fails on %j', (map) => {
    expect(() => JsonHelper.getNetDateTimeString(map, 't')).toThrow();
  });
});
