// The settings panes' fixed greys, kept readable on the dark skin.

import { colorCss } from '@ui/components_desk/deskStyle';
import { useSkinIndex, useThemeStyle } from '@ui/themes/ThemeContext';

export function useFixedColors() {
  const style = useThemeStyle();
  const dark = useSkinIndex() === 1;
  const text = (color: number) => colorCss(style.legibleText(color));
  return {
    title: text(0xff666666),
    label: text(0xff7e7e7e),
    body: text(0xff5b5c5c),
    icon: text(0xff666666),
    arrow: text(0xffc8c6c6),
    // The light boxes become the skin's input fill on the dark skin.
    chip: dark ? 'var(--input-fill-color)' : '#F4F4F4',
    box: dark ? 'var(--input-fill-color)' : '#F5F5F5',
  };
}
