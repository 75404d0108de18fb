// A tick box that only shows a state; callers wrap it in a MouseView and flip their own flag.

import { Check } from 'lucide-react';
import styles from './choices.module.css';

export function UICheckBox({ value }: { value: boolean }) {
  return (
    <span
      className={value ? `${styles.checkBox} ${styles.checked}` : styles.checkBox}
      role="checkbox"
      aria-checked={value}
    >
      {value && <Check size={11} color="#ffffff" strokeWidth={3} aria-hidden="true" />}
    </span>
  );
}
