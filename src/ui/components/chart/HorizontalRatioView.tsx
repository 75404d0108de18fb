// One bar split into coloured parts by weight, each followed by a 2 px gap.

import { colorCss } from '../Color';
import { insetsCss, type EdgeInsets } from '../EdgeInsets';
import { nonNegative } from './chartValue';
import type { RatioDataItem } from './RatioDataItem';
import styles from './chart.module.css';

export interface HorizontalRatioViewProps {
  margin?: EdgeInsets;
  items: readonly RatioDataItem[];
  height: number;
}

/**
 * Parts start from a zero basis and grow by weight, so 1, 1 and 2 take a quarter, a quarter and
 * half of the free width. Negative weights count as 0. Weights that add up to less than 1 leave
 * part of the bar empty, as flex-grow does.
 */
export function HorizontalRatioView({ margin, items, height }: HorizontalRatioViewProps) {
  return (
    <div
      className={styles.ratio}
      data-testid="horizontal-ratio-view"
      style={{ height, margin: insetsCss(margin) }}
    >
      {items.map((item, i) => (
        <div
          key={i}
          className={styles.ratioPart}
          data-testid="ratio-part"
          style={{ flex: `${nonNegative(item.value)} 1 0px`, backgroundColor: colorCss(item.color) }}
        />
      ))}
    </div>
  );
}
