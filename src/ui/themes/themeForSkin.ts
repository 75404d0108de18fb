// Picks the theme of a skin index for an edition: skin 0 white, skin 1 black, anything else the
// toolkit's default light theme.

import { DesktopTheme } from './DesktopTheme';
import { MoibleTheme } from './MoibleTheme';
import { defaultLightTheme, type ThemeData } from './ThemeData';

export type ThemeEdition = 'mobile' | 'desktop';

export function themeForSkin(skinIndex: number, edition: ThemeEdition): ThemeData {
  const builder = edition === 'desktop' ? DesktopTheme : MoibleTheme;
  if (skinIndex === 0) return builder.getWhiteTheme();
  if (skinIndex === 1) return builder.getBlackTheme();
  return defaultLightTheme();
}
