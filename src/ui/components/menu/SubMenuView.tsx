// A scrolling row of small chips.

import { MenuChip } from './MenuChip';
import styles from './menu.module.css';

/**
 * Maps the texts to chips in a single row, with no state of its own. The parent owns the
 * selection; a tap reports the index, even for the chip already selected. A selectedIndex outside
 * the items leaves all chips plain.
 */
export interface SubMenuViewProps {
  radius: number;
  items: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export function SubMenuView({ radius, items, selectedIndex, onSelect }: SubMenuViewProps) {
  return (
    <div className={styles.hList} role="tablist" data-testid="sub-menu-view" style={{ height: '100%' }}>
      {items.map((item, i) => (
        <MenuChip
          key={`${i}-${item}`}
          text={item}
          selected={i === selectedIndex}
          radius={radius}
          unselectedColor="var(--secondary-header-color)"
          margin={{ right: 15 }}
          onTap={() => onSelect(i)}
        />
      ))}
    </div>
  );
}
