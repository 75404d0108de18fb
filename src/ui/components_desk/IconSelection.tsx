// The icon picker of the notebook form: coloured tiles in a scrolling wrap, the chosen one framed.

import { useState } from 'react';
import type { IconMeta } from '@shared/model/entity/IconMeta';
import { SvgIcon } from '../icons/SvgIcon';
import { hexColorCss } from './deskStyle';
import { MouseView } from './MouseView';
import styles from './choices.module.css';

export interface IconSelectionProps {
  selected: number;
  items: IconMeta[];
  onSelect: (index: number) => void;
}

export function IconSelection({ selected, items, onSelect }: IconSelectionProps) {
  // A click moves the frame at once; a parent that rebuilds with another index moves it too.
  const [chosen, setChosen] = useState(selected);
  const [given, setGiven] = useState(selected);
  if (given !== selected) {
    setGiven(selected);
    setChosen(selected);
  }
  return (
    <div className={styles.iconScroll}>
      <div className={styles.iconWrap} role="listbox">
        {items.map((item, index) => (
          <MouseView
            key={index}
            onTap={() => {
              setChosen(index);
              onSelect(index);
            }}
          >
            <span
              className={styles.iconTile}
              role="option"
              aria-selected={index === chosen}
              style={{ borderColor: index === chosen ? '#7984ff' : 'transparent' }}
            >
              <span className={styles.iconSquare} style={{ background: hexColorCss(item.color) }}>
                <SvgIcon icon={'svgfile/' + item.iconName} size={item.size} color="#ffffff" />
              </span>
            </span>
          </MouseView>
        ))}
      </div>
    </div>
  );
}
