// The column of navigation entries at the left of the main view.

import type { NavigationItemEntity } from '@shared/model/entity/NavigationItemEntity';
import { NavigationMenu } from '@ui/components_desk/NavigationMenu';
import styles from './MainHomePage.module.css';

/**
 * Maps each entry to a `NavigationMenu` and keeps no state: the caller owns `currentIndex` and
 * learns of a tap through `onChange`. Selection goes by position, so `currentIndex` must follow
 * the order of `entries`; titles serve as React keys and must differ.
 */
export interface LeftNavigationBarProps {
  currentIndex: number;
  entries: readonly NavigationItemEntity[];
  onChange: (index: number) => void;
}

export function LeftNavigationBar({ currentIndex, entries, onChange }: LeftNavigationBarProps) {
  return (
    <nav className={styles.navigation} aria-label="导航" data-testid="left-navigation">
      {entries.map((entry, index) => (
        <NavigationMenu
          key={entry.title}
          icon={entry.icon}
          text={entry.title}
          selected={index === currentIndex}
          index={index}
          onTap={onChange}
        />
      ))}
    </nav>
  );
}
