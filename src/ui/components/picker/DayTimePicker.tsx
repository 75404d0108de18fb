// A length of time as days, hours and minutes on three wheels in a bottom sheet. "完成" refuses a
// length of zero; otherwise it reports the length first and closes the sheet after.

import { useState } from 'react';
import { BottomSheetDialog } from '../dialog/BottomSheetDialog';
import type { CloseDialog, DialogContext } from '../dialog/DialogController';
import { IconMenu } from '../IconMenu';
import { ToastView } from '../toast/ToastView';
import { NumberWheel } from './NumberWheel';
import styles from './DayTimePicker.module.css';

/**
 * Upper end of the day wheel, and the limit for the day a caller starts with.
 */
export const MAX_DAYS = 150;
export const ZERO_LENGTH_TEXT = '选择的时间必须大于0';

/**
 * Gets whole numbers within the wheels' ranges, up to 150, 23 and 59, and at least one of them is
 * above zero.
 */
export type DayTimeSelect = (day: number, hour: number, minute: number) => void;

export class DayTimePicker {
  /** Returns as soon as the sheet is open. */
  static show(context: DialogContext, onSelect: DayTimeSelect, day = 0, hour = 0, minute = 0): void {
    // The result of the dialog is dropped on purpose: the chosen length reaches the caller through
    // onSelect, and a dismissed sheet calls nothing.
    void BottomSheetDialog.show(
      context,
      (close) => <DayTimeView onSelect={onSelect} close={close} day={day} hour={hour} minute={minute} />,
      300,
    );
  }
}

interface DayTimeViewProps {
  onSelect: DayTimeSelect;
  close: CloseDialog<number>;
  day: number;
  hour: number;
  minute: number;
}

/**
 * Cuts the fraction first, then holds the number within 0 to `max`: 2.7 gives 2, -3 gives 0.
 * Nothing carries over to the next unit, so 75 minutes start as 59, not as 1 hour 15.
 */
const clamp = (v: number, max: number) => Math.min(max, Math.max(0, Math.trunc(v)));

function DayTimeView({ onSelect, close, ...start }: DayTimeViewProps) {
  // The start values are read on the first render alone; from then on the wheels' state is what
  // counts.
  const [day, setDay] = useState(() => clamp(start.day, MAX_DAYS));
  const [hour, setHour] = useState(() => clamp(start.hour, 23));
  const [minute, setMinute] = useState(() => clamp(start.minute, 59));

  const finish = () => {
    // A sum is enough to find a zero length because none of the three can be negative.
    if (day + hour + minute === 0) {
      ToastView.show(ZERO_LENGTH_TEXT);
      return;
    }
    // If onSelect throws, close() is not reached and the sheet stays open.
    onSelect(day, hour, minute);
    close();
  };

  return (
    <div className={styles.content}>
      <div className={styles.header}>
        <span className={styles.heading}>请选择时间</span>
        <IconMenu icon="" text="完成" textColor="var(--primary-text-color)" onTap={finish} />
      </div>
      <div className={styles.row}>
        <span>天</span>
        <span>小时</span>
        <span>分钟</span>
      </div>
      <div className={styles.row}>
        <NumberWheel label="天" min={0} max={MAX_DAYS} value={day} onChanged={setDay} />
        <NumberWheel label="小时" min={0} max={23} value={hour} onChanged={setHour} />
        <NumberWheel label="分钟" min={0} max={59} value={minute} onChanged={setMinute} />
      </div>
    </div>
  );
}
