// A label with its value and an arrow, drawn only.

import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './list.module.css';

export interface OptionTextItemProps {
  label: string;
  value: string;
}

/**
 * It takes no handler, so a tap has to be handled by whatever wraps it. The colours are custom
 * properties, resolved by the style sheet in force, and the 13 px arrow is fixed.
 */
export function OptionTextItem({ label, value }: OptionTextItemProps) {
  return (
    <div className={styles.option} data-testid="option-text-item">
      <span style={{ fontSize: 16, fontWeight: 400, color: 'var(--body-text-color)' }}>{label}</span>
      <span className={styles.optionValue}>
        <span style={{ fontSize: 16, color: 'var(--primary-text-color)', textAlign: 'right' }}>{value}</span>
        <SvgIcon
          icon="svgfile/ic_allow_right.svg"
          size={13}
          color="var(--primary-color)"
          style={{ marginLeft: 10 }}
        />
      </span>
    </div>
  );
}
