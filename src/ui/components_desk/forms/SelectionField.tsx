// A label and a row of option chips. A click lights the new chip at once, before the parent has
// rebuilt the field; a new `selected` from the parent wins again.

import { useState } from 'react';
import { insetsCss, type EdgeInsets } from '../deskStyle';
import { SelectionButton } from '../SelectionButton';
import styles from './forms.module.css';

export interface SelectionFieldProps {
  margin?: EdgeInsets;
  selected: number;
  items: string[];
  onSelect: (index: number) => void;
  labelWidth: number;
  label: string;
}

export function SelectionField({
  margin,
  selected,
  items,
  onSelect,
  labelWidth,
  label,
}: SelectionFieldProps) {
  const [current, setCurrent] = useState(selected);
  const [given, setGiven] = useState(selected);
  if (given !== selected) {
    setGiven(selected);
    setCurrent(selected);
  }
  return (
    <div className={styles.row} style={{ margin: insetsCss(margin) }}>
      <span className={styles.label} style={{ width: labelWidth }}>
        {label}
      </span>
      <SelectionButton
        items={items}
        selected={current}
        onSelect={(index) => {
          setCurrent(index);
          onSelect(index);
        }}
      />
    </div>
  );
}
