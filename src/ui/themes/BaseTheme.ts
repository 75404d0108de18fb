// The two skins of one edition: skin 0 is the white (light) theme, skin 1 the black (dark) theme.

import type { ThemeData } from './ThemeData';

export interface BaseTheme {
  getWhiteTheme(): ThemeData;
  getBlackTheme(): ThemeData;
}
