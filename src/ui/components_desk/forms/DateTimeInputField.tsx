// Days, hours and minutes of a delay in three two-digit boxes, with a confirm and a close icon. The
// boxes start at "0" and keep what was typed after a confirm; values are passed on unchecked.

import { useImperativeHandle, useState, type Ref } from 'react';
import { InputDateTime } from '@shared/model/entity/InputDateTime';
import { IconMenu } from '../IconMenu';
import { InputType } from '../InputType';
import { TextEditingController } from '../TextEditingController';
import { UITextBox } from '../UITextBox';
import styles from './forms.module.css';

/** The field's state, kept by a parent that shows several fields (one ref per field). */
export interface DateTimeInputFieldState {
  readonly dayController: TextEditingController;
  readonly hourController: TextEditingController;
  readonly minuteController: TextEditingController;
  /** Reads the three boxes (blank counts 0) and calls `onChange`. */
  saveInput(): void;
}

export interface DateTimeInputFieldProps {
  onChange: (value: InputDateTime) => void;
  onClose: () => void;
  ref?: Ref<DateTimeInputFieldState>;
}

const UNITS = ['天', '小时', '分钟'] as const;

export function DateTimeInputField({ onChange, onClose, ref }: DateTimeInputFieldProps) {
  const [controllers] = useState(() => [
    new TextEditingController('0'),
    new TextEditingController('0'),
    new TextEditingController('0'),
  ]);
  const [day, hour, minute] = controllers;
  const state: DateTimeInputFieldState = {
    dayController: day,
    hourController: hour,
    minuteController: minute,
    saveInput: () => onChange(InputDateTime.fromTexts(day.text, hour.text, minute.text)),
  };
  useImperativeHandle(ref, () => state);

  return (
    <div className={styles.dateRow} data-testid="date-time-input">
      {controllers.map((controller, index) => (
        <span key={UNITS[index]} className={styles.row}>
          <span className={styles.smallBox}>
            <UITextBox
              controller={controller}
              height={30}
              textAlign="center"
              inputType={InputType.Int}
              maxLength={2}
              focusAllSelected
              // Only the days box takes the focus when the row is first shown.
              autoFocus={index === 0}
              data-testid={`date-time-${index}`}
            />
          </span>
          <span className={styles.unit}>{UNITS[index]}</span>
        </span>
      ))}
      <IconMenu
        icon="svgfile/ic_finish_gou.svg"
        text=""
        color={0xff03a210}
        iconSize={14}
        textSize={14}
        onTap={state.saveInput}
        data-testid="date-time-ok"
      />
      <div style={{ width: 10 }} />
      <IconMenu
        icon="svgfile/ic_close_x.svg"
        text=""
        color={0xfff6003d}
        iconSize={11}
        textSize={14}
        onTap={onClose}
        data-testid="date-time-close"
      />
    </div>
  );
}
