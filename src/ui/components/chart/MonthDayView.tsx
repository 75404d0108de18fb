// One small square per day of a month, coloured by the day's level on a short scale. Day 1 is always
// in the first column. A level outside the scale leaves its square unfilled.

import { colorCss, type Color } from '../Color';
import styles from './chart.module.css';

export interface MonthDayViewProps {
  dayLevels: readonly number[];
  colors: readonly Color[];
}

export function MonthDayView({ dayLevels, colors }: MonthDayViewProps) {
  return (
    <div className={styles.monthGrid} data-testid="month-day-view">
      {dayLevels.map((level, i) => {
        const color =
          Number.isInteger(level) && level >= 0 && level < colors.length ? colors[level] : undefined;
        return (
          <div
            key={i}
            className={styles.dayCell}
            data-testid="month-day"
            data-filled={color !== undefined || undefined}
            style={{ backgroundColor: color === undefined ? 'transparent' : colorCss(color) }}
          >
            <span className={styles.dayNumber}>{i + 1}</span>
          </div>
        );
      })}
    </div>
  );
}
