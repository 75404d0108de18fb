// The overview's figures: weights of the ratio bar, percent texts, browse levels and the month map's
// cells (the suite runs in Europe/Berlin, so March 2024 has its clock change).

import { describe, expect, it } from 'vitest';
import {
  masteredPercent,
  monthCellCount,
  monthLevels,
  percentText,
  statusWeight,
  viewLevel,
} from './overviewFigures';

describe('the ratio bar weights', () => {
  // Shares are truncated and held between 5 and 90, so the weights need not add up to 100: 3 of
  // 1000 is 0.3 percent, cut to 0 and lifted to 5, 497 of 1000 gives 49, and 40 of 40 is held at
  // 90.
  it.each([
    ['no words', [0, 0, 0], 0, [5, 5, 5]],
    ['all mastered', [0, 0, 40], 40, [5, 5, 90]],
    ['3 new of 1000', [3, 500, 497], 1000, [5, 50, 49]],
    ['a half learning', [10, 20, 10], 40, [25, 50, 25]],
  ])('%s', (_c, counts, wordCount, weights) => {
    expect(counts.map((count) => statusWeight(count, wordCount))).toEqual(weights);
  });
});

describe('the mastered percent', () => {
  it.each([
    [15, 40, '37.50%'],
    [0, 40, '0.00%'],
    [0, 0, '0.00%'],
    [1, 3, '33.33%'],
  ])('%i of %i reads %s', (FamilarCount, WordCount, text) => {
    expect(percentText(masteredPercent({ FamilarCount, WordCount }))).toBe(text);
  });
});

describe('the browse level of a day', () => {
  // The limits are uneven: 100 and 200 still belong to the lower level, while 300 already belongs
  // to the upper one, so 299 and 300 differ.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [100, 1],
    [101, 2],
    [200, 2],
    [201, 3],
    [299, 3],
    [300, 4],
    [5000, 4],
  ])('%i views give level %i', (views, level) => {
    expect(viewLevel(views)).toBe(level);
  });
});

describe('the month map', () => {
  // The March date lies at noon on the very day the clocks change, when the month is an hour short
  // of 31 full days.
  it.each([
    ['February 2024', new Date(2024, 1, 10), 29],
    ['March 2024, with its clock change', new Date(2024, 2, 31, 12), 31],
    ['April 2024', new Date(2024, 3, 1), 30],
  ])('has one cell per day of %s', (_c, today, cells) => {
    expect(monthCellCount(today)).toBe(cells);
  });

  it('colours the cell of each row by its date, read with or without "T" and trimmed', () => {
    const levels = monthLevels(31, [
      { LearnDate: '2024-03-01 09:00:00', ViewCount: 8 },
      { LearnDate: ' 2024-03-30T23:30:00 ', ViewCount: 150 },
      { LearnDate: '2024-03-31T03:00:00', ViewCount: 300 },
    ]);
    expect(levels).toHaveLength(31);
    // A day's cell is at its date minus one, so the row of the 30th is read from `levels[29]`.
    expect([levels[0], levels[29], levels[30]]).toEqual([1, 2, 4]);
    // Exactly three coloured cells, so no row spilled into a neighbouring day.
    expect(levels.filter((level) => level !== 0)).toHaveLength(3);
  });

  it('leaves days without a row at 0 in February of a leap year', () => {
    const levels = monthLevels(29, [{ LearnDate: '2024-02-29', ViewCount: 250 }]);
    expect(levels.slice(-2)).toEqual([0, 3]);
  });
});
