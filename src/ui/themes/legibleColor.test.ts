/*
 * Pins the contrast arithmetic first, then the two functions built on it: legibleOn, which shifts
 * a colour until it reads, and textOnFill, which swaps it for a near-black or white label.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleOn, textOnFill } from './legibleColor';

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xff666666, 0xff262838, 2.53],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // The order of the arguments must not matter, as the lighter luminance goes on top: white and
    // black give (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('legibleOn', () => {
  const darkPage = 0xff262838;
  const darkCard = 0xff34364e;

  it('keeps a colour that already reads well', () => {
    expect(legibleOn(0xffcccbcb, [darkPage, darkCard])).toBe(0xffcccbcb);
  });

  it.each([
    ['the primary', 0xff7479f9],
    ['the fixed grey', 0xff666666],
    ['the danger red', 0xfff73c62],
  ])('lightens %s on dark surfaces just enough', (_name, colour) => {
    const result = legibleOn(colour, [darkPage, darkCard]);
    expect(contrastRatio(result, darkCard)).toBeGreaterThanOrEqual(4.5);
    // darkCard is the lighter surface and so the harder one to satisfy; the ceiling of 4.7 shows
    // that the search stops just past 4.5 instead of running on to white.
    expect(contrastRatio(result, darkCard)).toBeLessThan(4.7);
    expect(contrastRatio(result, darkPage)).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens on a light surface', () => {
    const result = legibleOn(0xffa4a4a4, [0xffffffff]);
    expect(contrastRatio(result, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // White's luminance of 1 is above 0.18, so the colour moves towards black and its channels
    // fall.
    expect(result & 0xff).toBeLessThan(0xa4);
  });
});

describe('textOnFill', () => {
  it.each([
    ['white on a deep blue stays', 0xff3b4cc0, 0xffffffff, 0xffffffff],
    ['white on a light violet turns dark', 0xff98a8ff, 0xffffffff, 0xff1b1b24],
    ['white on a bright green turns dark', 0xff01d628, 0xffffffff, 0xff1b1b24],
    ['grey on a dark grey turns white', 0xff3b3b3b, 0xff666666, 0xffffffff],
  ])('%s', (_name, fill, text, expected) => {
    expect(textOnFill(fill, text)).toBe(expected);
  });
});
