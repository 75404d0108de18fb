// Colour text stored with icons and groups decoded for drawing. Stored text may be damaged or
// hand-edited; such text draws in the same colour as empty text instead of breaking the view.

import { ColorHelper } from '@shared/ColorHelper';

const BLACK = 0xff000000;
const warned = new Set<string>();

export function colorOfText(text: string, defaultColor: number = BLACK): number {
  try {
    return ColorHelper.hexToColor(text, { defaultColor });
  } catch (error) {
    if (!warned.has(text)) {
      warned.add(text);
      console.warn(error instanceof Error ? error.message : String(error));
    }
    return defaultColor;
  }
}
