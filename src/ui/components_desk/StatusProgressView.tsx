// A three-part distribution bar with a legend of names, swatches and counts. Every part keeps a
// visible sliver and none fills the track, so the three bars together may exceed the track width.

import { useThemeStyle } from '../themes/ThemeContext';
import { cssColor } from '../themes/ThemeData';
import { fontCss } from '../themes/themeCssVariables';
import type { StatusProgressData } from './StatusProgressData';
import styles from './views.module.css';

export interface StatusProgressViewProps {
  title: string;
  parts: readonly [StatusProgressData, StatusProgressData, StatusProgressData];
  barWidth: number;
}

const MIN_RATIO = 0.05;
const MAX_RATIO = 0.95;

/** The bar width of one part: its share of the sum, kept within 5 % and 95 % of `barWidth`. */
export function calcProgressWidth(
  value: number,
  parts: readonly StatusProgressData[],
  barWidth: number,
): number {
  const sum = parts.reduce((total, part) => total + part.value, 0);
  const ratio = value === 0 || sum === 0 ? MIN_RATIO : value / sum;
  return barWidth * Math.min(MAX_RATIO, Math.max(MIN_RATIO, ratio));
}

/** The legend's label colour of the design. */
const LEGEND_LABEL = 0xff615e83;

export function StatusProgressView({ title, parts, barWidth }: StatusProgressViewProps) {
  const legendLabel = cssColor(useThemeStyle().legibleText(LEGEND_LABEL));
  return (
    <div className={styles.status} data-testid="status-progress">
      <span className={styles.statusTitle} style={fontCss('AlibabaBold')}>
        {title}
      </span>
      <div className={styles.bars}>
        {parts.map((part, index) => (
          <span
            key={index}
            className={styles.bar}
            data-bar={index}
            style={{
              width: calcProgressWidth(part.value, parts, barWidth),
              background: cssColor(part.colour),
              margin: index === 1 ? '0 5px' : undefined,
            }}
          />
        ))}
      </div>
      <div className={styles.legend}>
        {parts.map((part, index) => (
          <div key={index} className={styles.legendColumn}>
            <span className={styles.legendLabel} style={{ color: legendLabel }}>
              {part.label}
            </span>
            <span className={styles.legendValue}>
              <span className={styles.swatch} style={{ background: cssColor(part.colour) }} />
              <span className={styles.value}>{Math.round(part.value)}</span>
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
