// The bottom tab bar of the phone frame. The selected tab lives in the frame, which rebuilds the bar.

import { useCallback } from 'react';
import type { PageMenu } from '@shared/model/entity/PageMenu';
import { MyBottomNavigationItem } from './MyBottomNavigationItem';
import styles from './list.module.css';

export interface MyBottomNavigationBarProps {
  selectedIndex: number;
  onMenuClick: (index: number) => void;
  menus: readonly PageMenu[];
}

/** What the bar keeps between builds: only the handler its items call. */
function useMyBottomNavigationBarState(onMenuClick: (index: number) => void) {
  // The key is not passed on: the frame knows the tabs by position.
  const menuClick = useCallback((index: number, _key: string) => onMenuClick(index), [onMenuClick]);
  return { menuClick };
}

export function MyBottomNavigationBar({ selectedIndex, onMenuClick, menus }: MyBottomNavigationBarProps) {
  const { menuClick } = useMyBottomNavigationBarState(onMenuClick);
  return (
    <div className={styles.bar} role="tablist" data-testid="bottom-navigation-bar">
      {menus.map((menu, i) => (
        <MyBottomNavigationItem
          key={menu.key}
          selected={i === selectedIndex}
          index={i}
          menuKey={menu.key}
          title={menu.title}
          icon={menu.icon}
          selectedIcon={menu.activeIcon}
          iconSize={menu.iconSize}
          selectedIconSize={menu.activeIconSize}
          onClick={menuClick}
        />
      ))}
    </div>
  );
}
