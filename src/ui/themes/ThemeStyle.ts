// The small wrapper through which components read the theme in force and a few fixed colours.

import { BLACK, type ThemeData } from './ThemeData';

/** The warning colour of both skins. */
export const DANGER_COLOR = 0xfff73c62;
/** White at opacity 0.001, which rounds to alpha 0: invisible, but an area painted with it takes taps. */
export const TRANSFORM_BACK_COLOR = 0x00ffffff;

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

  getButtonShadowColor(): number {
    return this.theme.buttonScheme.shadow ?? BLACK;
  }
}
