// A coloured word chip: filled with white text, or outlined with coloured text.

import { useThemeStyle } from '@ui/themes/ThemeContext';
import { colorCss, type Color } from '../Color';
import styles from './list.module.css';

export interface LabelViewProps {
  text: string;
  color: Color;
  fontSize: number;
  filled: boolean;
}

/**
 * A filled chip asks the theme for its text colour, offering opaque white (0xffffffff) as the
 * wanted one. An outlined chip passes its own colour through legibleText for the text only.
 */
export function LabelView({ text, color, fontSize, filled }: LabelViewProps) {
  const themeStyle = useThemeStyle();
  // This unadjusted colour is the fill of one form and the border of the other, so an outlined
  // chip's text may differ from its border.
  const css = colorCss(color);
  return (
    <span
      className={styles.label}
      data-testid="label-view"
      style={
        filled
          ? {
              backgroundColor: css,
              color: colorCss(themeStyle.textOnFill(color, 0xffffffff)),
              fontSize,
              borderStyle: 'none',
            }
          : {
              backgroundColor: 'transparent',
              color: colorCss(themeStyle.legibleText(color)),
              fontSize,
              borderStyle: 'solid',
              borderWidth: 1,
              borderColor: css,
            }
      }
    >
      {text}
    </span>
  );
}
