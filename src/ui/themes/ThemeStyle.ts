// The small wrapper through which components read the theme in force and a few fixed colours.

import { BORDER_CONTRAST, legibleOn, textOnFill } from './legibleColor';
import { BLACK, type ThemeData } from './ThemeData';

/** The warning colour of both skins. */
export const DANGER_COLOR = 0xfff73c62;
/** White at opacity 0.001, which rounds to alpha 0: invisible, but an area painted with it takes taps. */
export const TRANSFORM_BACK_COLOR = 0x00ffffff;

/** The grey the design gives secondary texts, and what the dark skins draw instead. */
export const FIXED_GREY = 0xff666666;
export const DARK_SECONDARY_TEXT = 0xffcccbcb;

/** An ARGB number or CSS text, as components take colours. */
type Color = number | string;

export class ThemeStyle {
  private constructor(readonly theme: ThemeData) {}

  /** Wraps a theme; call it on every render with the theme of `useTheme()`, never keep the result. */
  static of(theme: ThemeData): ThemeStyle {
    return new ThemeStyle(theme);
  }

  /** The colour of the medium body style; undefined when the theme has no such style. */
  getBodyTextColor(): number | undefined {
    return this.theme.textStyles.mediumBody?.color;
  }

  getTransformBackColor(): number {
    return TRANSFORM_BACK_COLOR;
  }

  getDangerColor(): number {
    return DANGER_COLOR;
  }

  /** The surfaces texts are drawn on in this skin. */
  private surfaces(): number[] {
    const t = this.theme;
    return [t.pageBackground, t.cardColor, t.dialogBackground, t.selectedRowColor, t.inputFillColor].filter(
      (c) => c >>> 24 === 0xff,
    );
  }

  /**
   * A fixed text colour of the design as this skin draws it: unchanged in a light skin; in a dark one
   * the fixed grey becomes the secondary text colour, and any other colour is lightened until it
   * reads on the skin's surfaces. CSS text (a theme variable) is left as it is.
   */
  legibleText(color: number): number;
  legibleText(color: Color): Color;
  legibleText(color: Color | undefined): Color | undefined;
  legibleText(color: Color | undefined): Color | undefined {
    if (typeof color !== 'number' || this.theme.brightness !== 'dark') return color;
    if ((color | 0xff000000) >>> 0 === FIXED_GREY) return DARK_SECONDARY_TEXT;
    if (color >>> 24 !== 0xff) return color;
    return legibleOn(color, this.surfaces());
  }

  /** A control's frame colour as this skin draws it: in a dark skin, lightened until it stands out (3:1). */
  legibleBorder(color: number): number {
    if (this.theme.brightness !== 'dark' || color >>> 24 !== 0xff) return color;
    return legibleOn(color, this.surfaces(), BORDER_CONTRAST);
  }

  /** The colour of a text drawn on a coloured fill: unchanged in a light skin; in a dark one, a colour that reads on the fill. */
  textOnFill(fill: Color, text: Color): Color {
    if (typeof fill !== 'number' || typeof text !== 'number' || this.theme.brightness !== 'dark') return text;
    if (fill >>> 24 !== 0xff) return this.legibleText(text);
    return textOnFill(fill, (text | 0xff000000) >>> 0);
  }

  getButtonShadowColor(): number {
    return this.theme.buttonScheme.shadow ?? BLACK;
  }
}
