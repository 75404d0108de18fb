// The theme as CSS custom properties, one per role, set on the element at the root of a themed tree.
// Names are the role names in kebab case: primaryColor -> --primary-color, the colour scheme under
// --scheme-*, the button scheme under --button-*, text styles as --<style>-font-family/-font-weight/
// -font-size/-color.

import {
  COLOR_ROLE_NAMES,
  cssColor,
  TEXT_STYLE_NAMES,
  type ColorRoleName,
  type TextStyleName,
  type ThemeData,
} from './ThemeData';
import { ON_FILL_DARK } from './legibleColor';
import { FIXED_GREY, ThemeStyle } from './ThemeStyle';

/**
 * The app's own font: Inter (bundled, Latin, Greek and Cyrillic) for the family names "Alibaba" and
 * "AlibabaBold", with the system's CJK font for the Chinese text Inter lacks.
 */
export const APP_FONT_STACK =
  '"Inter Variable", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';
const APP_FONT_NAMES = new Set(['', 'Alibaba', 'AlibabaBold']);

/** CSS family and weight for an app font name ("Alibaba" regular, "AlibabaBold" bold). */
export function fontCss(fontFamily: string): { fontFamily: string; fontWeight: number } {
  return {
    fontFamily: APP_FONT_NAMES.has(fontFamily) ? APP_FONT_STACK : `"${fontFamily}", ${APP_FONT_STACK}`,
    fontWeight: fontFamily === 'AlibabaBold' ? 700 : 400,
  };
}

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** `var(--primary-color)` and the like, for inline styles and CSS written in code. */
export function roleVar(role: ColorRoleName): string {
  return `var(--${kebab(role)})`;
}

export function textStyleVar(
  style: TextStyleName,
  part: 'font-family' | 'font-weight' | 'font-size' | 'color',
): string {
  return `var(--${kebab(style)}-${part})`;
}

export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of COLOR_ROLE_NAMES) vars[`--${kebab(role)}`] = cssColor(theme[role]);
  const style = ThemeStyle.of(theme);
  // A text role: its grey would not read on a dark skin's surfaces.
  vars['--secondary-header-color'] = cssColor(style.legibleText(theme.secondaryHeaderColor));

  const { brightness: _b, ...scheme } = theme.colorScheme;
  for (const [name, value] of Object.entries(scheme)) vars[`--scheme-${kebab(name)}`] = cssColor(value);

  const { shadow: _s, minWidth, height, ...buttons } = theme.buttonScheme;
  for (const [name, value] of Object.entries(buttons)) vars[`--button-${kebab(name)}`] = cssColor(value);
  vars['--button-shadow'] = cssColor(style.getButtonShadowColor());
  vars['--button-min-width'] = `${minWidth}px`;
  vars['--button-height'] = `${height}px`;

  for (const name of TEXT_STYLE_NAMES) {
    const text = theme.textStyles[name];
    if (!text) continue;
    const font = fontCss(text.fontFamily);
    const prefix = `--${kebab(name)}`;
    vars[`${prefix}-font-family`] = font.fontFamily;
    vars[`${prefix}-font-weight`] = String(font.fontWeight);
    vars[`${prefix}-font-size`] = `${text.fontSize}px`;
    vars[`${prefix}-color`] = cssColor(text.color);
  }

  const body = style.getBodyTextColor();
  vars['--font-family'] = fontCss(theme.fontFamily).fontFamily;
  vars['--body-text-color'] = cssColor(body ?? theme.colorScheme.onBackground);
  vars['--danger-color'] = cssColor(style.getDangerColor());
  // Fixed and accent colours used as text, as this skin draws them (see ThemeStyle.legibleText).
  vars['--grey-text-color'] = cssColor(style.legibleText(FIXED_GREY));
  vars['--primary-text-color'] = cssColor(style.legibleText(theme.primaryColor));
  vars['--danger-text-color'] = cssColor(style.legibleText(style.getDangerColor()));
  // Control frames drawn in the divider colour stand out from the surface in a dark skin too.
  vars['--divider-frame-color'] = cssColor(style.legibleBorder(theme.dividerColor));
  // The white label of the primary button fill, in a colour that reads on it.
  vars['--on-button-primary'] = cssColor(style.textOnFill(theme.buttonScheme.primary, 0xffffffff) as number);
  // The white label of the design's light accent fills (chips, drop buttons), dark in a dark skin.
  vars['--on-accent-fill'] = cssColor(theme.brightness === 'dark' ? ON_FILL_DARK : 0xffffffff);
  vars['--transform-back-color'] = cssColor(style.getTransformBackColor());
  vars['--snack-bar-radius'] = `${theme.snackBar.radius}px`;
  return vars;
}
