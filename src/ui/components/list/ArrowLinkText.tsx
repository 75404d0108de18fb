// The right-hand value of a settings row: a text and an arrow (or another icon).

import type { IconMeta } from '@shared/model/entity/IconMeta';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { useThemeStyle } from '@ui/themes/ThemeContext';
import { colorCss, type Color } from '../Color';
import styles from './list.module.css';

export interface ArrowLinkTextProps {
  text: string;
  /** None means the primary colour. */
  arrowColor?: Color;
  /** None means the right arrow at 12 px. */
  icon?: IconMeta;
  /** None means the arrow colour. */
  textColor?: Color;
}

export function ArrowLinkText({ text, arrowColor, icon, textColor }: ArrowLinkTextProps) {
  const themeStyle = useThemeStyle();
  const arrow = colorCss(arrowColor) ?? 'var(--primary-color)';
  return (
    <span className={styles.arrowLink} data-testid="arrow-link-text">
      <span
        style={{
          fontSize: 15,
          color: colorCss(themeStyle.legibleText(textColor ?? arrowColor)) ?? 'var(--primary-text-color)',
        }}
      >
        {text}
      </span>
      <SvgIcon
        icon={icon ? icon.iconName : 'svgfile/ic_allow_right.svg'}
        size={icon ? icon.size : 12}
        color={arrow}
        style={{ marginLeft: 20 }}
      />
    </span>
  );
}
