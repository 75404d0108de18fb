// The colour kinds of the standard button, in their declaration order.

import type { ThemeStyle } from '../themes/ThemeStyle';
import { cssColor } from '../themes/ThemeData';
import { colorCss } from './Color';

export const ButtonType = {
  Primary: 'Primary',
  Second: 'Second',
  Danger: 'Danger',
  Normal: 'Normal',
  Success: 'Success',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export const BUTTON_TYPES: readonly ButtonType[] = Object.values(ButtonType);

export function buttonTypeToString(type: ButtonType): string {
  return 'ButtonType.' + type;
}

const WHITE = 0xffffffff;

/**
 * Background and label colour of a kind, as CSS (the button-scheme ones follow the skin). In a dark
 * skin the white label turns dark where it would not read on the fill.
 */
export function buttonTypeColors(
  type: ButtonType,
  style: ThemeStyle,
): { background: string; foreground: string } {
  const filled = (fill: number, background = cssColor(fill)) => ({
    background,
    foreground: colorCss(style.textOnFill(fill, WHITE)),
  });
  switch (type) {
    case ButtonType.Primary:
      return filled(style.theme.buttonScheme.primary, 'var(--button-primary)');
    case ButtonType.Second:
      return { background: 'var(--button-secondary)', foreground: 'var(--body-text-color)' };
    case ButtonType.Danger:
      return filled(0xffff6672);
    case ButtonType.Normal:
      return filled(0xff409eff);
    case ButtonType.Success:
      return filled(0xff00d627);
  }
}
