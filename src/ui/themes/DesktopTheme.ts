// The desktop edition's two skins. Title-bar, card-style, toggle and colour-scheme roles are left
// at the toolkit defaults.

import type { BaseTheme } from './BaseTheme';
import {
  BLACK,
  buildTheme,
  buttonSchemeTail,
  WHITE,
  type TextStyleData,
  type TextStyleName,
  type ThemeData,
} from './ThemeData';
import { DARK_SECONDARY_TEXT, FIXED_GREY } from './ThemeStyle';

/**
 * Gives both skins the same fonts and sizes, so only the two colours differ between them. Despite
 * its name, largeBodyColor also colours mediumBody, and mediumLabel is white in either skin.
 * smallBody is not set here, so buildTheme keeps the default style for it.
 */
function textStyles(
  titleColor: number,
  largeBodyColor: number,
): Partial<Record<TextStyleName, TextStyleData>> {
  return {
    largeTitle: { fontFamily: 'AlibabaBold', fontSize: 20, color: titleColor },
    mediumTitle: { fontFamily: 'Alibaba', fontSize: 14, color: titleColor },
    smallTitle: { fontFamily: 'Alibaba', fontSize: 13, color: titleColor },
    largeBody: { fontFamily: 'AlibabaBold', fontSize: 22, color: largeBodyColor },
    mediumBody: { fontFamily: 'Alibaba', fontSize: 14, color: largeBodyColor },
    mediumLabel: { fontFamily: 'Alibaba', fontSize: 13, color: WHITE },
  };
}

/**
 * Both themes hold this same object, so changing it through one would change the other. buildTheme
 * replaces the default snack bar as a whole instead of merging it, so both fields must be given.
 */
const SNACK_BAR = { floating: true, radius: 20 };

export const DesktopTheme: BaseTheme = {
  // Builds a new theme on each call. dialogBackground is left out because the default is already
  // white, like the page. The button scheme is merged key by key, so its shadow, minimum width 88
  // and height 36 come from the defaults. Its primary is a separate value from primaryColor, and
  // changing one leaves the other as it is.
  getWhiteTheme(): ThemeData {
    return buildTheme({
      brightness: 'light',
      fontFamily: 'Alibaba',
      primaryColor: 0xff5c83ee,
      secondaryHeaderColor: 0xff666666,
      pageBackground: WHITE,
      dividerColor: 0xffececec,
      cardColor: 0xfff2f2f2,
      selectedRowColor: 0xffdfecff,
      hintColor: 0xffa4a4a4,
      unselectedControlColor: 0xff666666,
      highlightColor: 0xff5c83ee,
      inputFillColor: 0xfff6f6f6,
      inputFocusColor: BLACK,
      tabIndicatorColor: 0xfff4f4f4,
      tabDividerColor: 0xffcecece,
      tabLabelColor: BLACK,
      tabUnselectedLabelColor: WHITE,
      snackBar: SNACK_BAR,
      buttonScheme: {
        primary: 0xff6200ee,
        onPrimary: WHITE,
        secondary: 0xffddecff,
        onSecondary: BLACK,
        ...buttonSchemeTail('light'),
      },
      textStyles: textStyles(FIXED_GREY, 0xff2b2a2a),
    });
  },

  // Unlike the light skin, this one must set dialogBackground: without it, dialogs would take the
  // default white on a dark page. The 'dark' tail supplies the button roles after secondary.
  getBlackTheme(): ThemeData {
    console.debug('获取黑色主题');
    return buildTheme({
      brightness: 'dark',
      fontFamily: 'Alibaba',
      primaryColor: 0xff5c83ee,
      secondaryHeaderColor: 0xff666666,
      pageBackground: 0xff262838,
      dialogBackground: 0xff262838,
      dividerColor: 0xff2b2d3e,
      cardColor: 0xff36384b,
      selectedRowColor: 0xff393e53,
      hintColor: 0xffa4a4a4,
      unselectedControlColor: 0xff666666,
      highlightColor: 0xff5c83ee,
      inputFillColor: 0xff212331,
      inputFocusColor: WHITE,
      tabIndicatorColor: 0xff282c3c,
      tabDividerColor: 0xff34374a,
      tabLabelColor: 0xffe8e4e4,
      tabUnselectedLabelColor: 0xff363848,
      snackBar: SNACK_BAR,
      buttonScheme: {
        primary: 0xffbb86fc,
        onPrimary: BLACK,
        secondary: 0xff3b3b3b,
        onSecondary: BLACK,
        ...buttonSchemeTail('dark'),
      },
      // The light skin's grey titles would be too faint on the dark surfaces.
      textStyles: textStyles(DARK_SECONDARY_TEXT, 0xffeeeeee),
    });
  },
};
