// The calendar tab's header: the selected date, "今" back to today (only away from today) and the
// month arrows.

import { DateTimeEx } from '@shared/DateTimeEx';
import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './calendar.module.css';

export type CalendarHeaderEvent = 'LastMonth' | 'NextMonth' | 'Today';

/**
 * The header keeps no state of its own. It reports taps through onEvent, and the owner passes the
 * new date back in.
 */
export interface CalendarHeaderProps {
  selectedDate: Date;
  /** The current time of the page's clock. */
  today: Date;
  /**
   * `data` is 1 for each of the three events. CalendarPage's handler takes only the name, so the
   * direction of a month step comes from the name and not from this number.
   */
  onEvent: (name: CalendarHeaderEvent, data: number) => void;
}

export function CalendarHeader({ selectedDate, today, onEvent }: CalendarHeaderProps) {
  // Compares day values, since two Date objects are never equal by ===. The selected date and the
  // clock's time are separate objects, usually with different times of day.
  const isToday = DateTimeEx.getDateValue(selectedDate) === DateTimeEx.getDateValue(today);
  return (
    <div className={styles.header} data-testid="calendar-header">
      <div className={styles.date}>
        {new DateTimeEx({ time: selectedDate }).toFormatString('yyyy年MM月dd日')}
      </div>
      {!isToday && (
        <TouchView
          className={styles.round}
          onTap={() => onEvent('Today', 1)}
          label="今"
          testId="calendar-today"
        >
          <span className={styles.todayText}>今</span>
        </TouchView>
      )}
      <TouchView
        className={styles.round}
        onTap={() => onEvent('LastMonth', 1)}
        label="上个月"
        testId="calendar-last"
      >
        <SvgIcon icon="svgfile/ic_back.svg" size={18} />
      </TouchView>
      <TouchView
        className={styles.round}
        onTap={() => onEvent('NextMonth', 1)}
        label="下个月"
        testId="calendar-next"
      >
        <SvgIcon icon="svgfile/ic_back.svg" size={18} style={{ transform: 'rotate(180deg)' }} />
      </TouchView>
    </div>
  );
}
