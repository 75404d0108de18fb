/*
 * Checks both sides of ThemeStyle's brightness test, for the mobile and the desktop edition. Skin
 * 0 must hand the fixed colours back untouched; skin 1 may change them and is judged by measured
 * contrast, 4.5 for texts and 3 for frames. The grey is compared exactly, because it is swapped
 * for a constant and not computed.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './legibleColor';
import { themeForSkin, type ThemeEdition } from './themeForSkin';
import { ThemeStyle } from './ThemeStyle';

const editions: ThemeEdition[] = ['mobile', 'desktop'];

describe('colours of the design as each skin draws them', () => {
  it.each(editions)('the %s light skin keeps them as they are', (edition) => {
    const style = ThemeStyle.of(themeForSkin(0, edition));
    expect(style.legibleText(0xff666666)).toBe(0xff666666);
    expect(style.legibleText(0xff7479f9)).toBe(0xff7479f9);
    expect(style.legibleText('var(--primary-color)')).toBe('var(--primary-color)');
    expect(style.textOnFill(0xff98a8ff, 0xffffffff)).toBe(0xffffffff);
    expect(style.legibleBorder(0xff34374a)).toBe(0xff34374a);
  });

  it.each(editions)('the %s dark skin makes them read on every surface', (edition) => {
    const theme = themeForSkin(1, edition);
    const style = ThemeStyle.of(theme);
    const surfaces = [theme.pageBackground, theme.cardColor, theme.dialogBackground];
    expect(style.legibleText(0xff666666)).toBe(0xffcccbcb);
    for (const colour of [0xff7479f9, 0xfff73c62, 0xff615e83]) {
      const drawn = style.legibleText(colour);
      for (const surface of surfaces) expect(contrastRatio(drawn, surface)).toBeGreaterThanOrEqual(4.5);
    }
    // White falls short of 4.5 on 0xff98a8ff, so the near-black label comes back. The cast is
    // needed because textOnFill may also return CSS text.
    for (const fill of [0xff98a8ff, 0xff00d627, 0xff7479f9]) {
      expect(contrastRatio(style.textOnFill(fill, 0xffffffff) as number, fill)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(style.legibleBorder(theme.tabDividerColor), theme.cardColor)).toBeGreaterThanOrEqual(
      3,
    );
    expect(style.legibleText('var(--primary-color)')).toBe('var(--primary-color)');
  });
});
