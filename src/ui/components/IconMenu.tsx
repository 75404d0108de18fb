// A pressable icon with a text; it dims while pressed.

import { SvgIcon } from '../icons/SvgIcon';
import { useThemeStyle } from '../themes/ThemeContext';
import { fontCss } from '../themes/themeCssVariables';
import { colorCss, type Color } from './Color';
import { insetsCss, type EdgeInsets } from './EdgeInsets';
import type { Direction } from './IconText';
import { DEFAULT_ICON_COLOR } from './IconText';
import { TouchView } from './TouchView';
import styles from './IconLabel.module.css';

export interface IconMenuProps {
  icon: string;
  onTap: () => void;
  text: string;
  color?: Color;
  /**
   * Side of the square around the icon in pixels; it has an effect only in the vertical direction.
   */
  ctnSize?: number;
  direction?: Direction;
  fontFamily?: string;
  iconSize?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  /**
   * Falls back to `color`, then to the default icon colour, so setting `color` alone tints both
   * icon and text.
   */
  textColor?: Color;
  textExpaned?: boolean;
  textSize?: number;
}

export function IconMenu({
  icon,
  onTap,
  text,
  color,
  ctnSize,
  direction = 'horizontal',
  fontFamily = '',
  iconSize = 20,
  margin,
  padding,
  textColor,
  textExpaned = false,
  textSize = 16,
}: IconMenuProps) {
  const themeStyle = useThemeStyle();
  // The icon keeps the given colour as it is; only the text colour goes through `legibleText`.
  const iconCss = colorCss(color ?? DEFAULT_ICON_COLOR);
  // The text lies on the page's surface: in a dark skin it takes a colour that reads there.
  const textCss = colorCss(themeStyle.legibleText(textColor ?? color ?? DEFAULT_ICON_COLOR));
  // `||` rather than `??`, because the parameter's default is an empty string and that must fall
  // back too.
  const font = fontCss(fontFamily || 'Alibaba');
  // When undefined, the span gets no inline size.
  const box =
    direction === 'vertical' && ctnSize !== undefined ? { width: ctnSize, height: ctnSize } : undefined;
  // An icon without text is labelled with the last part of its path: "svgfile/a.svg" gives
  // "a.svg". The margin goes on the touch view and the padding inside it, so the padding belongs
  // to the pressable content and the margin stays outside.
  return (
    <TouchView onTap={onTap} label={text || icon.replace(/^.*\//, '')} style={{ margin: insetsCss(margin) }}>
      <div className={`${styles.menu} ${styles[direction]}`} style={{ padding: insetsCss(padding) }}>
        {icon !== '' && (
          <span className={styles.iconBox} style={box}>
            <SvgIcon icon={icon} size={iconSize} color={iconCss} />
          </span>
        )}
        <span
          className={textExpaned ? styles.expanded : undefined}
          style={{
            color: textCss,
            fontSize: textSize,
            fontFamily: font.fontFamily,
            fontWeight: font.fontWeight,
          }}
        >
          {text}
        </span>
      </div>
    </TouchView>
  );
}
