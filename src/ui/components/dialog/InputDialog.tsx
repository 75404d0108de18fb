// A one-line text dialog. "确认" trims the text and refuses it while it is empty (the dialog stays
// open); "取消" and dismissing give no text.

import { useId, useRef, useState } from 'react';
import type { DialogContext } from './DialogController';
import { CenteredDialog } from './DialogFrame';
import { useCloseDialog } from './DialogHost';
import dialogStyles from './Dialog.module.css';
import styles from './InputDialog.module.css';

/** The keyboard the field asks for: plain text, or the phone-number keyboard (digits) for counts. */
export type KeyboardKind = 'text' | 'phone';

export class InputDialog {
  readonly id: number;

  constructor(
    context: DialogContext,
    onConfirm: (text: string) => void,
    label: string,
    title: string,
    inputType: KeyboardKind = 'text',
    text = '',
  ) {
    this.id = context.open<string>((close) => (
      <InputDialogView
        label={label}
        title={title}
        inputType={inputType}
        text={text}
        onConfirm={(value) => {
          close(value);
          onConfirm(value);
        }}
      />
    )).id;
  }

  /** The answer dialog: the trimmed text on "确认", empty text when cancelled or dismissed. */
  static async show(context: DialogContext, text: string): Promise<string> {
    const handle = context.open<string>((close) => (
      <InputDialogView label="请输入答案" title="答案" inputType="text" text={text} onConfirm={close} />
    ));
    return (await handle.result) ?? '';
  }
}

interface InputDialogViewProps {
  label: string;
  title: string;
  inputType: KeyboardKind;
  text: string;
  onConfirm: (trimmed: string) => void;
}

function InputDialogView({ label, title, inputType, text, onConfirm }: InputDialogViewProps) {
  const close = useCloseDialog();
  const [value, setValue] = useState(text);
  const field = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const confirm = () => {
    const trimmed = value.trim();
    if (trimmed !== '') onConfirm(trimmed);
    // Refused: the user types on where the field was.
    else field.current?.focus();
  };
  return (
    <CenteredDialog
      title={title}
      titleClassName={styles.title}
      className={styles.dialog}
      initialFocus={() => field.current}
    >
      <div className={styles.content}>
        <label className={styles.label} htmlFor={fieldId}>
          {label}
        </label>
        <input
          id={fieldId}
          ref={field}
          className={styles.field}
          value={value}
          type={inputType === 'phone' ? 'tel' : 'text'}
          inputMode={inputType === 'phone' ? 'tel' : 'text'}
          autoComplete="off"
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              confirm();
            }
          }}
        />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={dialogStyles.textButton}
          style={{ color: 'var(--body-text-color)' }}
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          className={dialogStyles.textButton}
          style={{ color: 'var(--primary-text-color)' }}
          onClick={confirm}
        >
          确认
        </button>
      </div>
    </CenteredDialog>
  );
}
