// A scrolling row of bars, one per key. The value is the bar's height in pixels, cut by the track:
// bars are not scaled against each other.

import type { KeyValueInt } from '@shared/model/entity/KeyValueInt';
import { textStyleCss } from '../list/kitText';
import { nonNegative } from './chartValue';
import styles from './chart.module.css';

export interface ColumnBarChartProps {
  items: readonly KeyValueInt[];
}

export function ColumnBarChart({ items }: ColumnBarChartProps) {
  const text = textStyleCss('smallTitle');
  return (
    <div className={styles.columns} data-testid="column-bar-chart">
      {items.map((item, i) => (
        <div key={`${i}-${item.key}`} className={styles.column} data-testid="column">
          <span style={text}>{item.value}</span>
          <div className={styles.track} data-testid="column-track">
            <div
              className={styles.bar}
              data-testid="column-bar"
              style={{ height: nonNegative(item.value) }}
            />
          </div>
          <span style={{ ...text, marginTop: 5 }}>{item.key}</span>
        </div>
      ))}
    </div>
  );
}
