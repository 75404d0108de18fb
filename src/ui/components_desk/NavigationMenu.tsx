// An entry of the main window's left navigation bar: icon over label in a 50 × 50 box.

import { SvgIcon } from '../icons/SvgIcon';
import { MouseView } from './MouseView';
import styles from './pointer.module.css';

export interface NavigationMenuProps {
  icon: string;
  text: string;
  selected: boolean;
  index: number;
  onTap: (index: number) => void;
}

export const NAVIGATION_SELECTED_COLOR = '#738efe';
export const NAVIGATION_COLOR = '#666666';

export function NavigationMenu({ icon, text, selected, index, onTap }: NavigationMenuProps) {
  const color = selected ? NAVIGATION_SELECTED_COLOR : NAVIGATION_COLOR;
  return (
    <MouseView onTap={() => onTap(index)}>
      <div className={styles.navigationMenu} style={{ color }} aria-current={selected || undefined}>
        <SvgIcon icon={icon} size={20} color={color} />
        <span>{text}</span>
      </div>
    </MouseView>
  );
}
