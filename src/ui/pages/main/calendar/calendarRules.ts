// The calendar tab's rules on the page's clock: the day counts of a month grid from the two grouped
// range reads, and the day a month step lands on.

import { getDaysInMonth } from 'date-fns';
import { DateTimeEx } from '@shared/DateTimeEx';
import { DateLearnItem } from '@shared/model/entity/DateLearnItem';
import type { KeyValueInt } from '@shared/model/entity/KeyValueInt';

/** The "yyyy-MM-dd" key of a date's local day. */
export function dayKey(date: Date): string {
  return new DateTimeEx({ time: date }).toDateString();
}

/** Zero counts under the key of each grid date. */
export function emptyDayCounts(dates: readonly Date[]): Map<string, DateLearnItem> {
  return new Map(dates.map((date) => [dayKey(date), new DateLearnItem()]));
}

/**
 * The grid's counts: learned words per day, and open reviews per day as planned when the day is
 * later than today's midnight, else as due (today and earlier). Days outside the grid are skipped.
 */
export function fillDayCounts(
  dates: readonly Date[],
  learned: readonly KeyValueInt[],
  reviews: readonly KeyValueInt[],
  now: Date,
): Map<string, DateLearnItem> {
  const counts = emptyDayCounts(dates);
  for (const pair of learned) {
    const item = counts.get(pair.key.trim());
    if (item) item.learnCount = pair.value;
  }
  const todayStart = DateTimeEx.parser(dayKey(now)).toTimestamp();
  for (const pair of reviews) {
    const key = pair.key.trim();
    const item = counts.get(key);
    if (!item) continue;
    if (DateTimeEx.parser(key).toTimestamp() > todayStart) item.planReviewCount = pair.value;
    else item.reviewCount = pair.value;
  }
  return counts;
}

/**
 * The selected day after a step of one month back (-1) or on (1): midnight of the 1st, or of today's
 * day number when the target month has the current month's number (any year). A day the month lacks
 * (the 29th of February in a common year) gives the month's last day, so the grid stays on it.
 */
export function stepMonth(selected: Date, now: Date, step: 1 | -1): Date {
  let year = selected.getFullYear();
  let month = selected.getMonth() + step;
  if (month < 0) {
    month = 11;
    year -= 1;
  } else if (month > 11) {
    month = 0;
    year += 1;
  }
  const first = new Date(year, month, 1);
  first.setFullYear(year, month, 1);
  if (month !== now.getMonth()) return first;
  const day = Math.min(now.getDate(), getDaysInMonth(first));
  const target = new Date(year, month, day);
  target.setFullYear(year, month, day);
  return target;
}

/** The sum of the hour counts. */
export function totalOf(hours: readonly KeyValueInt[]): number {
  return hours.reduce((sum, pair) => sum + pair.value, 0);
}
