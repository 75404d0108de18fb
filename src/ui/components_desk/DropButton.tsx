// The split button "创建复习计划": the left part reports -1, the arrow opens a list of the items,
// whose choice reports its index.

import { useRef, useState } from 'react';
import { SvgIcon } from '../icons/SvgIcon';
import { DeskPopupList } from '../components/lazyParts';
import { MouseView } from './MouseView';
import styles from './choices.module.css';

export interface DropButtonProps {
  items: string[];
  /**
   * The value is -1 or a zero-based position in `items`, so a handler must rule out -1 before
   * indexing with it. Choosing the third entry closes the list first and then calls this with 2.
   */
  onSelect: (index: number) => void;
  'data-testid'?: string;
}

export const DROP_BUTTON_LABEL = '创建复习计划';

export function DropButton({ items, onSelect, ...rest }: DropButtonProps) {
  // Wraps both parts, so the list lines up with the left edge of the whole button and not with the
  // arrow.
  const boxRef = useRef<HTMLDivElement>(null);
  // The button's place is taken when the list opens.
  const [anchor, setAnchor] = useState<Element | null>(null);
  // The anchor doubles as the open flag: clearing it in `onClose` is what closes the list, and the
  // two cannot disagree.
  const open = anchor !== null;
  // The ref is read on the tap because it is still null during the first render.
  const showDropOption = () => setAnchor(boxRef.current);
  return (
    <div ref={boxRef} className={styles.dropButton} data-testid={rest['data-testid']}>
      <MouseView className={styles.dropMain} onTap={() => onSelect(-1)}>
        <span className={styles.dropLabel}>{DROP_BUTTON_LABEL}</span>
      </MouseView>
      <MouseView className={styles.dropArrow} onTap={showDropOption}>
        <span
          className={styles.dropArrowIcon}
          role="button"
          aria-label="展开"
          aria-haspopup="menu"
          aria-expanded={open}
        >
          <SvgIcon icon="svgfile/ic_allow_down.svg" size={10} color="var(--on-accent-fill)" />
        </span>
      </MouseView>
      <DeskPopupList
        anchor={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        labels={items}
        onChoose={onSelect}
        data-testid={rest['data-testid'] ? `${rest['data-testid']}-list` : undefined}
      />
    </div>
  );
}
