/*
 * Checks that visibleLines keeps whole lines until the rows run out and clips a line that is too
 * long for them.
 */
import { describe, expect, it } from 'vitest';
import { DESCRIPT_ROWS, ROW_CHARS, visibleLines } from './AppUpdateDialog';

describe('the lines the update dialog lays out', () => {
  const six = ['1. 新增', '2. 修复', '3. 优化', '4. 深色', '5. 进度', '6. 其他'];

  it.each([
    ['six short lines, all of them', six, six],
    ['no lines, none', [], []],
    [
      'more lines than rows, as many as there are rows',
      Array(500).fill('一行'),
      Array(DESCRIPT_ROWS).fill('一行'),
    ],
  ])('%s', (_case, lines, shown) => {
    expect(visibleLines(lines)).toEqual(shown);
  });

  it('cuts a line of a megabyte to what the rows hold, and shows nothing after it', () => {
    const shown = visibleLines(['第一行', 'W'.repeat(1_000_000), '第三行']);
    expect(shown).toHaveLength(2);
    expect(shown[0]).toBe('第一行');
    // The first line uses one of the 12 rows, which leaves 11 * 400 = 4400 characters, ellipsis
    // included. They fill the remaining rows, so the third line is dropped.
    expect(shown[1]).toHaveLength((DESCRIPT_ROWS - 1) * ROW_CHARS);
    expect(shown[1].endsWith('…')).toBe(true);
  });
});
