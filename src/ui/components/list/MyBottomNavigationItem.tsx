// One tab of the phone frame's bottom bar: an icon that switches in 100 ms and a title.

import { useEffect, useState } from 'react';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './list.module.css';

/**
 * The outgoing icon is removed after this time; tests advance their clock by the same constant.
 */
export const ICON_SWITCH_MS = 100;

export interface MyBottomNavigationItemProps {
  selected: boolean;
  index: number;
  menuKey: string;
  onClick: (index: number, menuKey: string) => void;
  title: string;
  icon: string;
  selectedIcon: string;
  iconSize: number;
  selectedIconSize: number;
}

/**
 * The identity serves as the React key of the icon's span, so a switch mounts a new element
 * instead of restyling the old one.
 */
interface IconChild {
  identity: 'selected' | 'unselected';
  icon: string;
  size: number;
  color: string;
}

/**
 * It depends on the props alone, so calling it with `selected` flipped gives the icon the tab
 * showed before the switch.
 */
function iconChild(p: MyBottomNavigationItemProps): IconChild {
  return p.selected
    ? { identity: 'selected', icon: p.selectedIcon, size: p.selectedIconSize, color: 'var(--primary-color)' }
    : { identity: 'unselected', icon: p.icon, size: p.iconSize, color: 'var(--scheme-secondary)' };
}

export function MyBottomNavigationItem(props: MyBottomNavigationItemProps) {
  const { selected, index, menuKey, onClick, title } = props;
  const current = iconChild(props);
  // The outgoing icon (the other identity) stays for the time of the switch only.
  const [shown, setShown] = useState({ identity: current.identity, outgoing: false, switched: false });
  // Setting state during render makes React render again before it paints, so the outgoing icon is
  // there from the first frame of the switch. The comparison ends the loop, as the identities
  // match on the second pass. `switched` starts false and stays true from here on, so a tab that
  // mounts selected does not animate.
  if (shown.identity !== current.identity) {
    setShown({ identity: current.identity, outgoing: true, switched: true });
  }
  // The identity is a dependency because a second switch leaves `outgoing` true. Switching at 0 ms
  // and again at 60 ms clears the first timer, and the icon goes at 160 ms, not at 100 ms.
  useEffect(() => {
    if (!shown.outgoing) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, outgoing: false })), ICON_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [shown.outgoing, shown.identity]);
  const outgoing = shown.outgoing ? iconChild({ ...props, selected: !selected }) : null;

  return (
    <div
      className={styles.tab}
      role="tab"
      aria-selected={selected}
      data-testid={`tab-${menuKey}`}
      onClick={() => onClick(index, menuKey)}
    >
      <div className={styles.tabIcon}>
        {outgoing && (
          <span
            key={`out-${outgoing.identity}`}
            className={outgoing.identity === 'selected' ? styles.switchOutSelected : undefined}
            data-identity={`${outgoing.identity}-out`}
          >
            <SvgIcon icon={outgoing.icon} size={outgoing.size} color={outgoing.color} />
          </span>
        )}
        <span
          key={current.identity}
          className={shown.switched && selected ? styles.switchInSelected : undefined}
          data-identity={current.identity}
        >
          <SvgIcon icon={current.icon} size={current.size} color={current.color} />
        </span>
      </div>
      <span
        className={styles.tabTitle}
        style={{ color: selected ? 'var(--primary-text-color)' : current.color }}
      >
        {title}
      </span>
    </div>
  );
}
