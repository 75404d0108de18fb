// The "more" button of the desktop note list: an IconMenu trigger that opens a list of commands
// and reports the value of the chosen one.

import { useRef, useState } from 'react';
import type { NameValue } from '@shared/model/entity/NameValue';
import { DeskPopupList } from '../components/lazyParts';
import type { DeskColor } from './deskStyle';
import { IconMenu } from './IconMenu';
import styles from './containers.module.css';

export interface PopupViewProps {
  icon: string;
  text: string;
  color: DeskColor;
  iconSize: number;
  items: NameValue[];
  onSelect: (value: string) => void;
  'data-testid'?: string;
}

export function PopupView({ icon, text, color, iconSize, items, onSelect, ...rest }: PopupViewProps) {
  const triggerRef = useRef<HTMLSpanElement>(null);
  // The trigger's place is taken when the list opens.
  const [anchor, setAnchor] = useState<Element | null>(null);
  const showPopupMenu = () => setAnchor(triggerRef.current);
  const testId = rest['data-testid'];
  return (
    <span
      ref={triggerRef}
      className={styles.popupTrigger}
      data-testid={testId}
      aria-haspopup="menu"
      aria-expanded={anchor !== null}
    >
      <IconMenu
        icon={icon}
        text={text}
        color={color}
        iconSize={iconSize}
        textSize={14}
        onTap={showPopupMenu}
      />
      <DeskPopupList
        anchor={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        labels={items.map((item) => item.name)}
        onChoose={(index) => onSelect(items[index].value)}
        data-testid={testId ? `${testId}-list` : undefined}
      />
    </span>
  );
}
