// A row of the settings page's menu: marker bar, icon and title; the marker keeps its place when
// hidden so that the icons of all rows line up.

import type { PageMenu } from '@shared/model/entity/PageMenu';
import { SvgIcon } from '../icons/SvgIcon';
import { MouseView } from './MouseView';
import { useNavigationColor } from './NavigationMenu';
import styles from './pointer.module.css';

export interface IconNavigationMenuProps {
  menu: PageMenu;
  selected: boolean;
  onTap?: () => void;
}

export function IconNavigationMenu({ menu, selected, onTap }: IconNavigationMenuProps) {
  const color = useNavigationColor(selected);
  return (
    <MouseView onTap={onTap} style={{ display: 'flex', flexDirection: 'row' }}>
      <div className={styles.iconNavigationMenu} aria-current={selected || undefined}>
        <span className={styles.marker} style={{ opacity: selected ? 1 : 0 }} data-marker="" />
        <SvgIcon icon={menu.icon} size={20} color={color} style={{ marginLeft: 10, marginRight: 5 }} />
        <span style={{ color, fontWeight: selected ? 700 : 400 }}>{menu.title}</span>
      </div>
    </MouseView>
  );
}
