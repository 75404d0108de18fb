// Chips shown as one scrolling row with an expand arrow, or as a wrapped block. Once expanded the
// view stays expanded while it lives.

import { useState } from 'react';
import { BorderView } from '../BorderView';
import { IconMenu } from '../IconMenu';
import { MenuChip } from './MenuChip';
import styles from './menu.module.css';

/**
 * Renders the same chips in one of two layouts, chosen by a local flag that starts from the expand
 * prop and that the arrow sets to true. The flag is the only state here. The parent keeps the
 * selection and receives the index of a tapped chip.
 */
export interface ExpandSubMenuViewProps {
  radius: number;
  items: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** How the view starts; read once. */
  expand: boolean;
}

export function ExpandSubMenuView({
  radius,
  items,
  selectedIndex,
  onSelect,
  expand: initial,
}: ExpandSubMenuViewProps) {
  // Later changes of the prop are ignored, so a parent that wants the row back has to mount a new
  // instance, for example under another key.
  const [expand, setExpand] = useState(initial);
  // The block adds a bottom gap to keep wrapped lines apart. Putting the index in the key keeps
  // two equal texts distinct.
  const chips = (expanded: boolean) =>
    items.map((item, i) => (
      <MenuChip
        key={`${i}-${item}`}
        text={item}
        selected={i === selectedIndex}
        radius={radius}
        unselectedColor={expanded ? 'var(--secondary-header-color)' : 'var(--scheme-secondary)'}
        margin={expanded ? { right: 10, bottom: 10 } : { right: 15 }}
        onTap={() => onSelect(i)}
      />
    ));

  if (expand) {
    return (
      <BorderView margin={0} padding={{ left: 20, top: 15, right: 20, bottom: 5 }}>
        <div className={styles.wrap} role="tablist" data-testid="expand-sub-menu-block">
          {chips(true)}
        </div>
      </BorderView>
    );
  }
  return (
    <div className={styles.collapsed} data-testid="expand-sub-menu-row">
      <div className={styles.hList} role="tablist" style={{ flex: '1 1 auto', height: '100%' }}>
        {chips(false)}
      </div>
      <IconMenu
        icon="svgfile/ic_allow_down.svg"
        iconSize={14}
        color="var(--scheme-secondary)"
        text=""
        padding={{ left: 20 }}
        onTap={() => setExpand(true)}
      />
    </div>
  );
}
