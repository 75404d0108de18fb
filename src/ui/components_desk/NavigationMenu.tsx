// An entry of the main window's left navigation bar: icon over label in a 50 × 50 box.

import { SvgIcon } from '../icons/SvgIcon';
import { useThemeStyle } from '../themes/ThemeContext';
import { cssColor } from '../themes/ThemeData';
import { MouseView } from './MouseView';
import styles from './pointer.module.css';

export interface NavigationMenuProps {
  icon: string;
  text: string;
  selected: boolean;
  index: number;
  onTap: (index: number) => void;
}

export const NAVIGATION_SELECTED_COLOR = 0xff738efe;
export const NAVIGATION_COLOR = 0xff666666;

/** The entry's colour as the skin draws it: the fixed colours, made legible in a dark skin. */
export function useNavigationColor(selected: boolean): string {
  return cssColor(useThemeStyle().legibleText(selected ? NAVIGATION_SELECTED_COLOR : NAVIGATION_COLOR));
}

export function NavigationMenu({ icon, text, selected, index, onTap }: NavigationMenuProps) {
  const color = useNavigationColor(selected);
  return (
    <MouseView onTap={() => onTap(index)}>
      <div className={styles.navigationMenu} style={{ color }} aria-current={selected || undefined}>
        <SvgIcon icon={icon} size={20} color={color} />
        <span>{text}</span>
      </div>
    </MouseView>
  );
}
