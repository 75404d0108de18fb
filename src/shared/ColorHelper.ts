// Colour text of the settings files: "#RRGGBB", or "#AARRGGBB" with the alpha byte first. Colours
// are 32-bit ARGB numbers (0xAARRGGBB, unsigned).

import { KeyValueInt } from './model/entity/KeyValueInt';

const BLACK = 0xff000000;
const COLOR_TEXT = /^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

export const ColorHelper = {
  /** Whether the text is written as a colour is stored: "#rrggbb" or "#aarrggbb", either case. */
  isColorText(text: string): boolean {
    return COLOR_TEXT.test(text);
  },

  /** "#" is dropped; six digits get the alpha byte FF; the empty text gives `defaultColor` or black. */
  hexToColor(text: string, options: { defaultColor?: number } = {}): number {
    if (text === '') return options.defaultColor ?? BLACK;
    let digits = text.replaceAll('#', '');
    if (digits.length === 6) digits = 'FF' + digits;
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`not a colour: ${JSON.stringify(text)}`);
    // A colour holds 32 bits: longer texts keep their last eight digits.
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },

  /** The colour with its alpha byte set from an opacity in percent (100 → FF, 50 → 7F). */
  hexToColorWithAlpha(text: string, percent: number): number {
    const alpha = Math.min(255, Math.max(0, Math.floor((percent / 100) * 255)));
    return ((ColorHelper.hexToColor(text) & 0x00ffffff) | (alpha << 24)) >>> 0;
  },

  /** "#rrggbb", or with `supportAlpha` "#aarrggbb" where an alpha of 00 is written 01. */
  colorToHex(color: number, options: { supportAlpha?: boolean } = {}): string {
    const argb = color >>> 0;
    const rgb = hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
    if (!options.supportAlpha) return '#' + rgb;
    const alpha = argb >>> 24;
    return '#' + (alpha === 0 ? '01' : hex2(alpha)) + rgb;
  },

  /**
   * "#RRGGBB" in upper case and the opacity in percent, from 1 to 100. A fully transparent colour
   * follows the same rule and gives 1.
   */
  colorToHexAlpha(color: number): KeyValueInt {
    const argb = color >>> 0;
    const alpha = argb >>> 24;
    const t = 256 - alpha;
    const percent = 100 - Math.floor((Math.min(t, 254) * 100) / 255);
    const key = '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
    return new KeyValueInt(key, percent);
  },
};
