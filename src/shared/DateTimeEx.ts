// One local date-time with the app's text forms ("yyyy-MM-dd HH:mm:ss" and friends), parsing of
// stored and server dates, and the calendar helpers of the month views.
//
// `add` moves by an exact span (a day is 24 hours), so every device of an account computes the same
// instant for a review step; across a daylight-saving change the clock time shifts by the change.
// The month helpers move by calendar days (date-fns), so a month grid holds 42 distinct days.

import { addDays, addMilliseconds, getDaysInMonth, isMonday, startOfMonth, subDays } from 'date-fns';

const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六', '日'] as const;

// Date, then "T" or a blank and a time with optional seconds and fraction, then an optional zone.
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class DateTimeEx {
  /** The held local date-time (millisecond resolution). */
  time: Date;

  constructor(options: { time?: Date } = {}) {
    this.time = options.time ? new Date(options.time.getTime()) : new Date();
  }

  static now(): DateTimeEx {
    return new DateTimeEx();
  }

  toDateTimeString(): string {
    return this.toFormatString('yyyy-MM-dd HH:mm:ss');
  }

  toDateString(): string {
    return this.toFormatString('yyyy-MM-dd');
  }

  toDateZeroString(): string {
    return this.toFormatString('yyyy-MM-dd 00:00:00');
  }

  toDateMaxString(): string {
    return this.toFormatString('yyyy-MM-dd 23:59:59');
  }

  /** Formats with the letters yyyy, MM, dd, HH, mm, ss; every other character is copied. */
  toFormatString(pattern: string): string {
    const t = this.time;
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
      switch (token) {
        case 'yyyy':
          return pad(t.getFullYear(), 4);
        case 'MM':
          return pad(t.getMonth() + 1, 2);
        case 'dd':
          return pad(t.getDate(), 2);
        case 'HH':
          return pad(t.getHours(), 2);
        case 'mm':
          return pad(t.getMinutes(), 2);
        default:
          return pad(t.getSeconds(), 2);
      }
    });
  }

  /** Unix seconds, fraction cut off. */
  toTimestamp(): number {
    return Math.trunc(this.time.getTime() / 1000);
  }

  /**
   * Parses ISO-8601 text ("T" or a blank between date and time). Without a zone the text is local
   * time; with "Z" or an offset it is that instant, held (and later formatted) as local time.
   */
  static parserCshapeTime(text: string): DateTimeEx {
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new RangeError(`not a date-time: "${text}"`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
    const daysInMonth = month >= 1 && month <= 12 ? getDaysInMonth(new Date(year, month - 1, 1)) : 0;
    if (day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59)
      throw new RangeError(`not a date-time: "${text}"`);

    let time: Date;
    if (zone === undefined) {
      time = new Date(year, month - 1, day, hour, minute, second, millis);
      // A two-digit year would otherwise be taken as 19xx.
      time.setFullYear(year, month - 1, day);
    } else {
      let offsetMinutes = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const digits = zone.slice(1).replace(':', '');
        const offsetHours = Number(digits.slice(0, 2));
        const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
        if (offsetHours > 23 || offsetMins > 59) throw new RangeError(`not a date-time: "${text}"`);
        offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
      }
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, millis);
      time = new Date(utc.getTime() - offsetMinutes * 60_000);
    }
    return new DateTimeEx({ time });
  }

  /** Parses a stored ("yyyy-MM-dd HH:mm:ss") or server (ISO with "T") date-time, blanks trimmed. */
  static parser(text: string): DateTimeEx {
    return DateTimeEx.parserCshapeTime(text.trim());
  }

  /** Moves the held time by the exact span of days (24 hours each), hours and minutes. */
  add(days: number, hours: number, minutes: number): this {
    this.time = addMilliseconds(this.time, ((days * 24 + hours) * 60 + minutes) * 60_000);
    return this;
  }

  getMonthFirstDay(): DateTimeEx {
    return new DateTimeEx({ time: startOfMonth(this.time) });
  }

  /** 00:00 of the held month's last day. */
  getMonthLastDay(): DateTimeEx {
    const nextMonth = new Date(this.time.getFullYear(), this.time.getMonth() + 1, 1);
    return new DateTimeEx({ time: subDays(nextMonth, 1) });
  }

  getTheMonthDays(): number {
    return getDaysInMonth(this.time);
  }

  /** A key equal for two date-times exactly when they fall on the same local calendar day. */
  static getDateValue(date: Date | DateTimeEx): number {
    const t = date instanceof DateTimeEx ? date.time : date;
    return t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate();
  }

  /** 0 and 7 are both Sunday. */
  static weekIndexToString(index: number): string {
    if (!Number.isInteger(index) || index < 0 || index > 7)
      throw new RangeError(`weekday index out of range: ${index}`);
    return WEEKDAY_NAMES[index];
  }

  /** 42 local midnights, Monday-first: the Monday on or before the 1st of the month, then 41 more days. */
  static generateCalendarDates(year: number, month: number): Date[] {
    let current = new Date(year, month - 1, 1);
    current.setFullYear(year, month - 1, 1);
    while (!isMonday(current)) current = subDays(current, 1);
    const dates: Date[] = [];
    for (let i = 0; i < 42; i++) dates.push(addDays(current, i));
    return dates;
  }

  /** The Monday of the current week at the current clock time (now itself on a Monday). */
  static fromWeekday(): DateTimeEx {
    let current = new Date();
    while (!isMonday(current)) current = subDays(current, 1);
    return new DateTimeEx({ time: current });
  }
}
