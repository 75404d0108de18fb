// The toggle switch of settings rows. It shows `value` as given; a tap reports the opposite and the
// parent rebuilds it with the new value.

import * as Switch from '@radix-ui/react-switch';
import styles from './list.module.css';

export const SWITCH_ON_COLOR = '#5348ed';
const SWITCH_OFF_COLOR = '#bdbdbd';

export interface SwitchViewProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Accessible name. */
  label?: string;
}

export function SwitchView({ value, onChanged, label }: SwitchViewProps) {
  return (
    <Switch.Root
      className={styles.switch}
      checked={value}
      onCheckedChange={() => onChanged(!value)}
      aria-label={label}
      style={{ backgroundColor: value ? SWITCH_ON_COLOR : SWITCH_OFF_COLOR }}
    >
      <Switch.Thumb className={styles.knob} />
    </Switch.Root>
  );
}
