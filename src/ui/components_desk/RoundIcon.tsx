// A white icon on a filled circle with a caption below.

import { SvgIcon } from '../icons/SvgIcon';
import { useThemeStyle } from '../themes/ThemeContext';
import { colorCss, type DeskColor } from './deskStyle';
import { MouseView } from './MouseView';
import styles from './pointer.module.css';

export interface RoundIconProps {
  icon: string;
  text: string;
  /**
   * Drawn exactly as given, while the caption's colour is adjusted to the skin. The icon on it
   * stays white, so a pale fill would hide it.
   */
  backColor: DeskColor;
  onTap?: () => void;
  textColor?: DeskColor;
  textSize?: number;
}

export function RoundIcon({
  icon,
  text,
  backColor,
  onTap,
  textColor = 0xff666666,
  textSize = 13,
}: RoundIconProps) {
  // Only the caption goes through `legibleText`: its colour, such as the default 0xff666666, is a
  // wish that the skin may turn into a more readable one.
  const themeStyle = useThemeStyle();
  return (
    <MouseView onTap={onTap}>
      <div className={styles.roundIcon}>
        <span className={styles.circle} style={{ background: colorCss(backColor) }}>
          <SvgIcon icon={icon} size={12} color="#ffffff" />
        </span>
        <span style={{ color: colorCss(themeStyle.legibleText(textColor)), fontSize: textSize }}>{text}</span>
      </div>
    </MouseView>
  );
}
