// The figures of the notebook overview worked out from the statistics queries: the mastered share,
// the weights of the ratio bar, the browse level of a day and the levels of the month map.

import { DateTimeEx } from '@shared/DateTimeEx';
import type { DateLearnInfo } from '@shared/model/data/DateLearnInfo';
import type { OverviewBasicData } from '@shared/model/entity/OverviewBasicData';

/** Mastered words in percent of all words; 0 when either count is 0. */
export function masteredPercent(data: Pick<OverviewBasicData, 'FamilarCount' | 'WordCount'>): number {
  return data.FamilarCount !== 0 && data.WordCount !== 0 ? (data.FamilarCount / data.WordCount) * 100 : 0;
}

export function percentText(percent: number): string {
  return `${percent.toFixed(2)}%`;
}

/** A segment's weight: its share in whole percent held in [5, 90], so every segment stays visible. */
export function statusWeight(count: number, wordCount: number): number {
  if (count <= 0 || wordCount <= 0) return 5;
  return Math.min(90, Math.max(5, Math.trunc((count / wordCount) * 100)));
}

/** How much was browsed on a day, from 0 to 4. */
export function viewLevel(viewCount: number): number {
  if (viewCount <= 0) return 0;
  if (viewCount <= 100) return 1;
  if (viewCount <= 200) return 2;
  if (viewCount < 300) return 3;
  return 4;
}

/** One cell per calendar day of the month that holds `today`. */
export function monthCellCount(today: Date): number {
  return new DateTimeEx({ time: today }).getTheMonthDays();
}

/** The levels of the month's cells: each log row sets the cell of its day, other days are 0. */
export function monthLevels(
  cellCount: number,
  rows: readonly Pick<DateLearnInfo, 'LearnDate' | 'ViewCount'>[],
) {
  const levels = new Array<number>(cellCount).fill(0);
  for (const row of rows) {
    const day = DateTimeEx.parser(row.LearnDate).time.getDate();
    if (day >= 1 && day <= cellCount) levels[day - 1] = viewLevel(row.ViewCount);
  }
  return levels;
}

export const MONTH_PALETTES = {
  light: ['#F4F4F4', '#D5FFDC', '#7DEB86', '#46D53D', '#0B8304'],
  dark: ['#3A3C55', '#55865D', '#4CAB5A', '#5DE155', '#50ED56'],
} as const;
