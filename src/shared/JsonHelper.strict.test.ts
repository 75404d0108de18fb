/*
 * Covers the readers that fail on a missing key, a null or a wrong type, the JSON writer that
 * keeps a fraction on chosen keys, and the string-list reader, which takes an absent list as empty
 * but still fails on wrong items. The strict reads share one map with values of many kinds, so a
 * failing row just pairs a key with an unsuitable reader. Messages are matched by pattern, which
 * makes the key name and the expected kind part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { JsonHelper } from './JsonHelper';

describe('strict readers', () => {
  // `big` is a bigint, which JSON.parse never yields; `requireInt` converts it to a number.
  const map = { s: 'text', i: 7, b: false, d: 20.5, o: { a: 1 }, l: [1], ol: [{ a: 1 }], n: null, big: 9n };

  it.each([
    ['requireString', () => JsonHelper.requireString(map, 's'), 'text'],
    ['requireInt', () => JsonHelper.requireInt(map, 'i'), 7],
    ['requireInt of a bigint', () => JsonHelper.requireInt(map, 'big'), 9],
    ['requireBool of false', () => JsonHelper.requireBool(map, 'b'), false],
    ['requireDouble of a fraction', () => JsonHelper.requireDouble(map, 'd'), 20.5],
    ['requireDouble of a whole number', () => JsonHelper.requireDouble(map, 'i'), 7],
    ['requireObject', () => JsonHelper.requireObject(map, 'o'), { a: 1 }],
    ['requireList', () => JsonHelper.requireList(map, 'l'), [1]],
    ['requireObjectList', () => JsonHelper.requireObjectList(map, 'ol'), [{ a: 1 }]],
  ])('%s reads a present value', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A null passes the check for a missing key and is rejected by the type check, hence "got null"
  // and not "missing". Each read is wrapped in a function because `toThrow` has to make the call
  // itself.
  it.each([
    ['requireString', 'missing', /"x": missing/, () => JsonHelper.requireString(map, 'x')],
    ['requireString', 'null', /"n": expected text, got null/, () => JsonHelper.requireString(map, 'n')],
    ['requireString', 'number', /"i": expected text, got number/, () => JsonHelper.requireString(map, 'i')],
    ['requireInt', 'text', /"s": expected an integer/, () => JsonHelper.requireInt(map, 's')],
    ['requireInt', 'fraction', /"d": expected an integer/, () => JsonHelper.requireInt(map, 'd')],
    ['requireInt', 'null', /"n"/, () => JsonHelper.requireInt(map, 'n')],
    ['requireBool', 'number', /"i": expected a flag/, () => JsonHelper.requireBool(map, 'i')],
    ['requireBool', 'missing', /"x": missing/, () => JsonHelper.requireBool(map, 'x')],
    ['requireDouble', 'text', /"s": expected a number/, () => JsonHelper.requireDouble(map, 's')],
    ['requireObject', 'list', /"l": expected an object, got array/, () => JsonHelper.requireObject(map, 'l')],
    ['requireObject', 'null', /"n"/, () => JsonHelper.requireObject(map, 'n')],
    ['requireList', 'object', /"o": expected a list/, () => JsonHelper.requireList(map, 'o')],
    [
      'requireObjectList',
      'list of numbers',
      /"l\[0\]": expected an object/,
      () => JsonHelper.requireObjectList(map, 'l'),
    ],
    ['asMap', 'text', /"value": expected an object/, () => JsonHelper.asMap('x')],
  ])('%s fails on %s with a clear message', (_name, _case, message, read) => {
    expect(read).toThrow(message);
  });
});

describe('encodeWithReals', () => {
  it('keeps a fraction on real keys only, at any depth', () => {
    // The whole sizes 20 and -3 gain ".0", 16.5 already has its fraction, and `count` keeps a
    // plain 20 because its key is not listed. The text "size" under `name` shows that keys are
    // matched, not values.
    const value = { size: 20, count: 20, nested: [{ size: 16.5 }, { size: -3 }], name: 'size' };
    expect(JsonHelper.encodeWithReals(value, ['size'])).toBe(
      '{"size":20.0,"count":20,"nested":[{"size":16.5},{"size":-3.0}],"name":"size"}',
    );
  });

  it('writes what JSON.stringify writes when no key is real', () => {
    // These are the special cases of JSON.stringify: an undefined member is dropped with its key,
    // `toJSON` replaces its object, and NaN becomes null.
    const value = { a: 'x"y\n', b: [1, null, true], c: undefined, d: { toJSON: () => 'j' }, e: NaN };
    expect(JsonHelper.encodeWithReals(value, [])).toBe(JSON.stringify(value));
  });

  it('reads back to the same values', () => {
    const value = { size: 20, list: [{ size: 0 }] };
    // JSON.parse reads 20.0 as 20 and 0.0 as 0, so the fraction changes the text but not the
    // values.
    expect(JSON.parse(JsonHelper.encodeWithReals(value, ['size']))).toEqual(value);
  });
});

describe('getStringList', () => {
  it.each([
    [{}, []],
    [{ l: null }, []],
    [{ l: ['a', ''] }, ['a', '']],
  ])('reads %j as %j', (map, list) => {
    expect(JsonHelper.getStringList(map, 'l')).toEqual(list);
  });

  // A lone text is not wrapped into a list, and a wrong item is reported with its position,
  // counted from 0.
  it.each([
    [{ l: 'a' }, /"l": expected a list/],
    [{ l: ['a', 2] }, /"l\[1\]": expected text/],
  ])('fails on %j', (map, message) => {
    expect(() => JsonHelper.getStringList(map, 'l')).toThrow(message);
  });
});
