// A row of dots, the first `done` of them filled.

import { nonNegative } from './chartValue';
import styles from './chart.module.css';

export interface PointProgressProps {
  total: number;
  done: number;
}

export function PointProgress({ total, done }: PointProgressProps) {
  const count = Math.floor(nonNegative(total));
  const filled = nonNegative(done);
  return (
    <div
      className={styles.points}
      data-testid="point-progress"
      role="progressbar"
      aria-valuemax={count}
      aria-valuenow={Math.min(count, filled)}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.point}
          data-filled={i < filled || undefined}
          // Unfilled points take a grey the card colour of either skin leaves visible.
          style={{
            backgroundColor:
              i < filled
                ? 'var(--primary-color)'
                : 'color-mix(in srgb, var(--grey-text-color) 35%, transparent)',
          }}
        />
      ))}
    </div>
  );
}
