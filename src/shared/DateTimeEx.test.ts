// Runs under TZ=Europe/Berlin (vitest.config.ts): summer time starts on 31 March 2024 at 02:00
// and ends on 27 October 2024 at 03:00.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeEx } from './DateTimeEx';
import { SignHelper } from './SignHelper';

/**
 * Builds a local date-time from a month counted from 1, as the expected texts write it; Date
 * itself counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new DateTimeEx({ time: new Date(y, mo - 1, d, h, mi, s, ms) });

// Puts the real clock back after each test, so a frozen Date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('zone of the test run', () => {
  // The offset is UTC minus local time in minutes, so -60 means UTC+1 and -120 means UTC+2. The
  // daylight-saving cases below hold only in such a zone, and this test fails first when the
  // setting is lost.
  it('is Europe/Berlin with summer time', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-120);
  });
});

describe('text forms', () => {
  it('formats the stored forms and day bounds', () => {
    const t = at(2024, 3, 5, 14, 20, 11);
    expect(t.toDateTimeString()).toBe('2024-03-05 14:20:11');
    expect(t.toDateString()).toBe('2024-03-05');
    expect(t.toDateZeroString()).toBe('2024-03-05 00:00:00');
    expect(t.toDateMaxString()).toBe('2024-03-05 23:59:59');
  });

  // Letter case matters: MM is the month and mm the minutes. The lone T and the 10 match no token
  // and stay as they are.
  it.each([
    ['HH:mm', '07:05'],
    ['MM月dd日', '01月09日'],
    ['yyyy年MM月dd日', '2024年01月09日'],
    ['yyyy/MM/dd T 10', '2024/01/09 T 10'],
  ])('toFormatString(%j) copies every other character', (pattern, expected) => {
    expect(at(2024, 1, 9, 7, 5, 3).toFormatString(pattern)).toBe(expected);
  });

  it('cuts the fraction off the Unix seconds', () => {
    expect(new DateTimeEx({ time: new Date(Date.UTC(1970, 0, 1, 0, 0, 0, 500)) }).toTimestamp()).toBe(0);
    // On this night 02:00 jumps to 03:00, so local 03:00 is 01:00 UTC.
    expect(at(2024, 3, 31, 3, 0, 0).toTimestamp()).toBe(Date.UTC(2024, 2, 31, 1) / 1000);
  });
});

describe('parsing', () => {
  // Missing time parts count as zero, and a fraction is read but not shown by this text form. An
  // offset is subtracted to reach UTC: 08:00 at +08:00 is 00:00 UTC, or 02:00 in Berlin summer
  // time, while 08:00 at -0500 is 13:00 UTC, or 14:00 in winter.
  it.each([
    ['2024-03-05 14:20:11', '2024-03-05 14:20:11'],
    ['2024-03-05T14:20:11', '2024-03-05 14:20:11'],
    ['  2024-03-05 14:20:11 ', '2024-03-05 14:20:11'],
    ['2024-03-05T14:20:11.123456', '2024-03-05 14:20:11'],
    ['2024-03-05T14:20', '2024-03-05 14:20:00'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    // A server date with a zone is the instant, shown in local time (winter +1, summer +2).
    ['2024-03-05T13:20:11Z', '2024-03-05 14:20:11'],
    ['2024-07-01T22:30:00Z', '2024-07-02 00:30:00'],
    ['2024-07-01T08:00:00+08:00', '2024-07-01 02:00:00'],
    ['2024-01-10T08:00:00-0500', '2024-01-10 14:00:00'],
  ])('parser(%j) gives %s', (text, expected) => {
    expect(DateTimeEx.parser(text).toDateTimeString()).toBe(expected);
  });

  it('reads a stored time and the same time in the server form as one instant', () => {
    expect(DateTimeEx.parser('2024-10-27 12:00:00').time.getTime()).toBe(
      DateTimeEx.parser('2024-10-27T12:00:00').time.getTime(),
    );
  });

  // Some rows match the pattern and fail the range check: month 13 is given 0 days, 30 February
  // exceeds the 29 of 2024, and hour 24 exceeds 23. The others do not match the pattern at all.
  it.each([
    '',
    'today',
    '2024-13-01 00:00:00',
    '2024-02-30 10:00:00',
    '2024-03-05 24:00:00',
    '05.03.2024',
    '2024-03-05X10:00',
  ])('refuses %j', (text) => {
    expect(() => DateTimeEx.parser(text)).toThrow(RangeError);
  });

  // The pattern is anchored at both ends, so a leading blank makes it fail; `parser` trims before
  // it calls this method.
  it('does not trim in parserCshapeTime', () => {
    expect(() => DateTimeEx.parserCshapeTime(' 2024-03-05')).toThrow(RangeError);
  });
});

describe('add', () => {
  // `add` changes the object it is called on, so a caller that still needs the old time must copy
  // it first. February 2024 has 29 days, which puts seven days before 5 March on 27 February.
  it('moves back a week and returns the same object', () => {
    const t = at(2024, 3, 5, 14, 20, 11);
    expect(t.add(-7, 0, 0)).toBe(t);
    expect(t.toDateTimeString()).toBe('2024-02-27 14:20:11');
  });

  it.each([
    // Spring: the night loses an hour, so the clock reads one hour later.
    ['into summer time', at(2024, 3, 30, 10, 0), '2024-03-31 11:00:00'],
    // Autumn: the night gains an hour, so the clock reads one hour earlier.
    ['out of summer time', at(2024, 10, 26, 10, 0), '2024-10-27 09:00:00'],
  ])('steps one day %s by exactly 24 hours', (_name, t, expected) => {
    // Must be read before `add`, which replaces the held time.
    const before = t.time.getTime();
    expect(t.add(1, 0, 0).time.getTime() - before).toBe(24 * 3_600_000);
    expect(t.toDateTimeString()).toBe(expected);
  });

  it('steps hours and minutes by the clock span', () => {
    // 01:30 + 1 hour is 03:30 on the night the clocks go forward.
    expect(at(2024, 3, 31, 1, 30).add(0, 1, 0).toDateTimeString()).toBe('2024-03-31 03:30:00');
    expect(at(2024, 3, 5, 23, 50).add(0, 0, 15).toDateTimeString()).toBe('2024-03-06 00:05:00');
  });
});

describe('months', () => {
  // March 2024 lasts 743 hours here, one short of 31 full days, so counting whole 24-hour spans
  // would give 30. The count has to come from the calendar.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 3, 31], // holds the spring change
    [2024, 10, 31], // holds the autumn change
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(at(year, month, 10).getTheMonthDays()).toBe(days);
  });

  // The last day is found by stepping back one calendar day from the 1st of the next month. For
  // March, 24 hours back from 1 April 00:00 would land on 30 March 23:00. For December, Date rolls
  // the month over into January of the next year.
  it('gives the first and the last day of the month at midnight', () => {
    expect(at(2024, 2, 10, 15).getMonthFirstDay().toDateTimeString()).toBe('2024-02-01 00:00:00');
    expect(at(2024, 2, 10, 15).getMonthLastDay().toDateTimeString()).toBe('2024-02-29 00:00:00');
    expect(at(2024, 3, 10).getMonthLastDay().toDateTimeString()).toBe('2024-03-31 00:00:00');
    expect(at(2024, 12, 10).getMonthLastDay().toDateTimeString()).toBe('2024-12-31 00:00:00');
  });
});

describe('calendar grid', () => {
  const texts = (dates: Date[]) => dates.map((d) => new DateTimeEx({ time: d }).toDateTimeString());

  // 1 September 2024 is a Sunday, the longest way back to a Monday: six days, to 26 August. Six
  // August days, 30 in September and 6 in October make 42.
  it('starts on the Monday before the 1st and holds 42 midnights', () => {
    const grid = texts(DateTimeEx.generateCalendarDates(2024, 9));
    expect(grid).toHaveLength(42);
    expect(grid[0]).toBe('2024-08-26 00:00:00');
    expect(grid[41]).toBe('2024-10-06 00:00:00');
  });

  it('starts on the 1st when it is a Monday', () => {
    expect(texts(DateTimeEx.generateCalendarDates(2024, 4))[0]).toBe('2024-04-01 00:00:00');
  });

  // Steps of 24 hours would drift off midnight after the change, and in October they would hit the
  // 27th twice, at 00:00 and at 23:00.
  it.each([
    [2024, 3],
    [2024, 10],
  ])('counts 42 distinct calendar days across the change in %i-%i', (year, month) => {
    const grid = DateTimeEx.generateCalendarDates(year, month);
    expect(new Set(grid.map((d) => DateTimeEx.getDateValue(d))).size).toBe(42);
    expect(grid.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    // The modulo carries Saturday, 6, over to Sunday, 0.
    for (let i = 1; i < grid.length; i++) expect(grid[i].getDay()).toBe((grid[i - 1].getDay() + 1) % 7);
  });
});

describe('day keys and weekdays', () => {
  // The key is made of decimal digits, so 20 March 2024 gives 20240320 at any hour. It takes a
  // plain Date as well as a DateTimeEx.
  it('gives one key per calendar day', () => {
    expect(DateTimeEx.getDateValue(at(2024, 3, 20, 8))).toBe(
      DateTimeEx.getDateValue(at(2024, 3, 20, 23, 59)),
    );
    expect(DateTimeEx.getDateValue(at(2024, 3, 20, 23, 59))).not.toBe(
      DateTimeEx.getDateValue(at(2024, 3, 21, 0, 0)),
    );
    expect(DateTimeEx.getDateValue(at(2024, 1, 31).time)).not.toBe(DateTimeEx.getDateValue(at(2024, 2, 1)));
  });

  it.each([
    [0, '日'],
    [1, '一'],
    [6, '六'],
    [7, '日'],
  ])('weekIndexToString(%i) is %s', (index, name) => {
    expect(DateTimeEx.weekIndexToString(index)).toBe(name);
  });

  // A fraction is refused too, since 1.5 lies within the range but names no entry of the list.
  it.each([-1, 8, 1.5])('weekIndexToString(%d) is an error', (index) => {
    expect(() => DateTimeEx.weekIndexToString(index)).toThrow(RangeError);
  });
});

describe('now-based helpers', () => {
  it('starts today at local midnight', () => {
    // Only Date is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 0, 30)); // 00:30 on the day the clocks go forward
    expect(DateTimeEx.now().toDateZeroString()).toBe('2024-03-31 00:00:00');
    vi.setSystemTime(new Date(Date.UTC(2024, 6, 1, 22, 30))); // already 2 July in Berlin
    expect(DateTimeEx.now().toDateZeroString()).toBe('2024-07-02 00:00:00');
  });

  // The search steps back by calendar days, which keeps 09:15 on the clock. From Sunday 27
  // October, a step of 24 hours would read 10:15 on the 26th, because that night has an extra
  // hour.
  it("finds this week's Monday at the current clock time, across the autumn change", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 9, 30, 9, 15)); // Wednesday after the change
    expect(DateTimeEx.fromWeekday().toDateTimeString()).toBe('2024-10-28 09:15:00');
    vi.setSystemTime(new Date(2024, 9, 27, 9, 15)); // Sunday of the change
    expect(DateTimeEx.fromWeekday().toDateTimeString()).toBe('2024-10-21 09:15:00');
    vi.setSystemTime(new Date(2024, 9, 28, 9, 15)); // a Monday is its own
    expect(DateTimeEx.fromWeekday().toDateTimeString()).toBe('2024-10-28 09:15:00');
  });
});

describe('SignHelper', () => {
  it('makes distinct version-4 UUID texts', () => {
    const a = SignHelper.newUUID();
    const b = SignHelper.newUUID();
    expect(a).not.toBe(b);
    for (const id of [a, b]) {
      // The third group starts with the version digit 4, at index 14 of the text, and the fourth
      // with the variant digit 8, 9, a or b.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id[14]).toBe('4');
    }
  });

  it('stamps whole Unix seconds', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // With 999 milliseconds on the clock, rounding would give the next second; the stamp must be
    // cut.
    vi.setSystemTime(1_700_000_000_999);
    expect(SignHelper.getTimestamp()).toBe(1_700_000_000);
  });
});
