// A labelled text field of the desktop forms. The caller owns the controller; the field takes the
// focus when first shown.

import { InputType } from '../InputType';
import type { TextEditingController } from '../TextEditingController';
import { UITextBox } from '../UITextBox';
import styles from './forms.module.css';

export interface InputFieldProps {
  controller: TextEditingController;
  label: string;
  onChange: (text: string) => void;
  inputType?: InputType;
  labelWidth?: number;
  password?: boolean;
  placeholder?: string;
  /** Longest text the field takes. */
  maxLength?: number;
  'data-testid'?: string;
}

export function InputField({
  controller,
  label,
  onChange,
  inputType = InputType.Text,
  labelWidth = 100,
  password = false,
  placeholder = '请输入内容',
  maxLength = 99999,
  ...rest
}: InputFieldProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label} style={{ width: labelWidth }}>
        {label}
      </span>
      <div className={styles.fieldBox}>
        <UITextBox
          controller={controller}
          onChange={onChange}
          inputType={inputType}
          password={password}
          placeholder={placeholder}
          height={35}
          border="1px solid var(--divider-color)"
          radius={5}
          maxLength={maxLength}
          data-testid={rest['data-testid']}
        />
      </div>
    </div>
  );
}
