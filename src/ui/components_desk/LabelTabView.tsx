// A row of text tabs aligned on their baseline: the selected one larger, bold and in the primary
// colour, with no other marker. The caller keeps the selected index and rebuilds the row.

import { MouseView } from './MouseView';
import styles from './views.module.css';

export interface LabelTabViewProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

export function LabelTabView({ labels, selected, onSelect }: LabelTabViewProps) {
  return (
    <div className={styles.labelTabs} role="tablist">
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <MouseView key={index} onTap={() => onSelect(index)} className={styles.labelTab}>
            <span
              role="tab"
              aria-selected={on}
              style={
                on
                  ? { fontSize: 18, fontWeight: 700, color: 'var(--primary-text-color)' }
                  : { fontSize: 14, fontWeight: 400, color: 'var(--secondary-header-color)' }
              }
            >
              {label}
            </span>
          </MouseView>
        );
      })}
    </div>
  );
}
