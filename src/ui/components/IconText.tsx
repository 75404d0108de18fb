// An icon with a text, drawn only (no tap). The whole area takes taps when placed in a pressable view.

import { SvgIcon } from '../icons/SvgIcon';
import { fontCss } from '../themes/themeCssVariables';
import { useThemeStyle } from '../themes/ThemeContext';
import { colorCss, type Color } from './Color';
import { insetsCss, type EdgeInsets } from './EdgeInsets';
import styles from './IconLabel.module.css';

export type Direction = 'horizontal' | 'vertical';

export interface IconTextProps {
  icon: string;
  text: string;
  iconColor?: Color;
  textColor?: Color;
  iconSize?: number;
  textSize?: number;
  boxSize?: number;
  margin?: EdgeInsets;
  direction?: Direction;
}

export const DEFAULT_ICON_COLOR = 0xff666666;

export function IconText({
  icon,
  text,
  iconColor,
  textColor,
  iconSize = 20,
  textSize = 16,
  boxSize,
  margin,
  direction = 'horizontal',
}: IconTextProps) {
  const iconCss = colorCss(iconColor ?? DEFAULT_ICON_COLOR);
  // Numbers are the design's fixed colours, drawn on the page's surface: legible in a dark skin.
  const textCss = colorCss(useThemeStyle().legibleText(textColor ?? iconColor ?? DEFAULT_ICON_COLOR));
  const font = direction === 'vertical' ? fontCss('Alibaba') : undefined;
  return (
    <div className={`${styles.box} ${styles[direction]}`} style={{ margin: insetsCss(margin) }}>
      {icon !== '' && (
        <span
          className={styles.iconBox}
          style={boxSize !== undefined ? { width: boxSize, height: boxSize } : undefined}
        >
          <SvgIcon icon={icon} size={iconSize} color={iconCss} />
        </span>
      )}
      <span
        className={styles.text}
        style={{ color: textCss, fontSize: textSize, fontFamily: font?.fontFamily }}
      >
        {text}
      </span>
    </div>
  );
}
