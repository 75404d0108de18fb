// An icon and a label in one colour: an icon-only button when the text is empty, a text link when
// the icon is empty.

import { SvgIcon } from '../icons/SvgIcon';
import { useThemeStyle } from '../themes/ThemeContext';
import { colorCss, insetsCss, type DeskColor, type EdgeInsets } from './deskStyle';
import { MouseView } from './MouseView';
import styles from './pointer.module.css';

export interface IconMenuProps {
  /** Asset path; empty for none. */
  icon: string;
  text: string;
  onTap?: () => void;
  color: DeskColor;
  iconSize: number;
  textSize: number;
  margin?: EdgeInsets;
  'data-testid'?: string;
}

export function IconMenu({ icon, text, onTap, color, iconSize, textSize, margin, ...rest }: IconMenuProps) {
  const css = colorCss(useThemeStyle().legibleText(color));
  return (
    <MouseView onTap={onTap} style={{ margin: insetsCss(margin) }} data-testid={rest['data-testid']}>
      <span className={styles.iconMenu} style={{ color: css, fontSize: textSize }}>
        {icon !== '' && <SvgIcon icon={icon} size={iconSize} color={css} style={{ marginRight: 3 }} />}
        {text !== '' && <span>{text}</span>}
      </span>
    </MouseView>
  );
}
