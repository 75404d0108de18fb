// Inline CSS for a theme text style, read from the custom properties of the skin in force.

import type { CSSProperties } from 'react';
import type { TextStyleName } from '@ui/themes/ThemeData';
import { textStyleVar } from '@ui/themes/themeCssVariables';

export function textStyleCss(style: TextStyleName): CSSProperties {
  return {
    fontFamily: textStyleVar(style, 'font-family'),
    fontWeight: textStyleVar(style, 'font-weight') as CSSProperties['fontWeight'],
    fontSize: textStyleVar(style, 'font-size'),
    color: textStyleVar(style, 'color'),
  };
}
