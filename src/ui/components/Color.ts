// Colours given to components: an ARGB number (alpha byte first, as the app stores colours) or CSS text.

import { cssColor } from '../themes/ThemeData';

export type Color = number | string;

export function colorCss(color: Color): string;
export function colorCss(color: Color | undefined): string | undefined;
export function colorCss(color: Color | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? cssColor(color) : color;
}
