// A fixed-size text button; its label colour is also its press highlight.

import { useThemeStyle } from '../themes/ThemeContext';
import { colorCss, type DeskColor } from './deskStyle';
import styles from './choices.module.css';

export interface UIButtonProps {
  onPressed?: () => void;
  text: string;
  backColor?: DeskColor;
  height?: number;
  radius?: number;
  textColor?: DeskColor;
  textSize?: number;
  width?: number;
  'data-testid'?: string;
}

export function UIButton({
  onPressed,
  text,
  backColor = 0xff8993ff,
  height = 35,
  radius = 5,
  textColor = 0xffffffff,
  textSize = 14,
  width = 150,
  ...rest
}: UIButtonProps) {
  const themeStyle = useThemeStyle();
  // On a skin's own fill (CSS text) the label reads as on a surface of the skin.
  const label =
    typeof backColor === 'number'
      ? themeStyle.textOnFill(backColor, textColor)
      : themeStyle.legibleText(textColor);
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width,
        height,
        borderRadius: radius,
        background: colorCss(backColor),
        color: colorCss(label),
        fontSize: textSize,
      }}
      onClick={onPressed}
      disabled={!onPressed}
      data-testid={rest['data-testid']}
    >
      {text}
    </button>
  );
}
