// One choice of a few, shown as a row of chips; the caller keeps the choice and rebuilds.

import { Chip } from './Chip';
import { MouseView } from './MouseView';
import styles from './choices.module.css';

export interface SelectionButtonProps {
  selected: number;
  items: string[];
  onSelect: (index: number) => void;
}

export function SelectionButton({ selected, items, onSelect }: SelectionButtonProps) {
  return (
    <div className={styles.chipWrap} role="radiogroup">
      {items.map((item, index) => (
        <MouseView key={index} onTap={() => onSelect(index)}>
          <span role="radio" aria-checked={index === selected}>
            <Chip on={index === selected}>{item}</Chip>
          </span>
        </MouseView>
      ))}
    </div>
  );
}
