// The animated check box of the login forms. It shows `value` as given; a tap reports the opposite.

import * as Checkbox from '@radix-ui/react-checkbox';
import { Check } from 'lucide-react';
import { useThemeStyle } from '@ui/themes/ThemeContext';
import { cssColor } from '@ui/themes/ThemeData';
import styles from './list.module.css';

export interface CheckBoxViewProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

export function CheckBoxView({ value, onChanged, label }: CheckBoxViewProps) {
  const themeStyle = useThemeStyle();
  // The unchecked frame must stand out from the row it sits on, in a dark skin too.
  const color = value
    ? 'var(--primary-color)'
    : cssColor(themeStyle.legibleBorder(themeStyle.theme.tabDividerColor));
  return (
    <Checkbox.Root
      className={styles.checkBox}
      checked={value}
      onCheckedChange={() => onChanged(!value)}
      aria-label={label}
      style={{ backgroundColor: value ? color : 'transparent', border: `1.5px solid ${color}` }}
    >
      <Checkbox.Indicator className={styles.checkMark}>
        <Check size={12} strokeWidth={3} aria-hidden="true" />
      </Checkbox.Indicator>
    </Checkbox.Root>
  );
}
