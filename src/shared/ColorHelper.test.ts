/*
 * Checks the conversions between colour text and unsigned 32-bit ARGB numbers in both directions,
 * including where the alpha byte is filled in, replaced or rounded.
 */
import { describe, expect, it } from 'vitest';
import { ColorHelper } from './ColorHelper';

describe('hexToColor', () => {
  it.each([
    ['#696EFF', 0xff696eff],
    ['696eff', 0xff696eff],
    ['#80123456', 0x80123456],
    ['#00FFFFFF', 0x00ffffff],
  ])('%s', (text, color) => {
    expect(ColorHelper.hexToColor(text)).toBe(color);
  });

  it('gives black or the default for the empty text', () => {
    expect(ColorHelper.hexToColor('')).toBe(0xff000000);
    expect(ColorHelper.hexToColor('', { defaultColor: 0xff123456 })).toBe(0xff123456);
  });

  // GG0000 is six characters long, so it first becomes FFGG0000 and then fails the hexadecimal
  // test.
  it('refuses text that is no hexadecimal number', () => {
    expect(() => ColorHelper.hexToColor('#GG0000')).toThrow(/not a colour/);
  });

  // Half of 255 is 127.5, which is cut to 127, or 7F.
  it.each([
    [100, 0xff],
    [50, 0x7f],
    [0, 0x00],
  ])('with opacity %i%% sets alpha %i', (percent, alpha) => {
    expect(ColorHelper.hexToColorWithAlpha('#123456', percent) >>> 24).toBe(alpha);
    expect(ColorHelper.hexToColorWithAlpha('#123456', percent) & 0xffffff).toBe(0x123456);
  });
});

describe('colorToHex', () => {
  it.each([
    [0xff0a0b0c, false, '#0a0b0c'],
    [0xff696eff, true, '#ff696eff'],
    [0x00123456, true, '#01123456'],
    [0x80000000, true, '#80000000'],
  ])('%s (alpha %s) is %s', (color, supportAlpha, text) => {
    expect(ColorHelper.colorToHex(color, { supportAlpha })).toBe(text);
  });
});

describe('colorToHexAlpha', () => {
  // Alpha 80 is 128: 256 - 128 = 128, 12800 / 255 is cut to 50, and 100 - 50 gives 50. For alpha
  // 02, 01 and 00 the subtracted part stops at 99, so the result stays at 1.
  it.each([
    [0xff696eff, '#696EFF', 100],
    [0x80000001, '#000001', 50],
    [0x02abcdef, '#ABCDEF', 1],
    [0x01abcdef, '#ABCDEF', 1],
    [0x00000000, '#000000', 1],
  ])('%s gives %s at %i%%', (color, key, value) => {
    expect({ ...ColorHelper.colorToHexAlpha(color) }).toEqual({ key, value });
  });

  it('reads back through hexToColorWithAlpha', () => {
    // Whole percents lose precision: alpha 80 becomes 50, which reads back as 7F.
    const { key, value } = ColorHelper.colorToHexAlpha(0x80336699);
    expect(ColorHelper.hexToColorWithAlpha(key, value)).toBe(0x7f336699);
  });
});
