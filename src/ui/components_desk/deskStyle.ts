// Small value types of the desktop kit's parameters and their CSS forms.

import type { CSSProperties } from 'react';
import { cssColor } from '../themes/ThemeData';
import { colorOfText } from '../components/list/colorOfText';

/** Four spacings: one number for all sides, or each side (missing sides are 0). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** Corner radii: one number for all corners, or each corner (missing corners are 0). */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

/** A colour: ARGB number (alpha byte first) or CSS text, such as a theme variable. */
export type DeskColor = number | string;

export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function radiusCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function colorCss(color: DeskColor | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? cssColor(color) : color;
}

/** Colour text of stored records ("#8A8FFF", "#FF8A8FFF") as CSS; empty or damaged text gives the fallback. */
export function hexColorCss(text: string, fallback: number = 0xff000000): string {
  return cssColor(colorOfText(text, fallback));
}

/** A style with the given entries, leaving out the undefined ones. */
export function definedStyle(entries: CSSProperties): CSSProperties {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined)) as CSSProperties;
}
