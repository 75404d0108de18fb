/*
 * Pins the stored text of an icon and its strict reading. The size is written as a real and the
 * margins are left out, so an icon survives a round trip only with the default margins.
 */
import { describe, expect, it } from 'vitest';
import { strictFailures } from '../rowCases';
import { IconMeta } from './IconMeta';

describe('IconMeta', () => {
  it('writes the notebook default with a real size, in key order', () => {
    expect(IconMeta.notebookDefault().toJsonString()).toBe(
      '{"iconName":"ic_book.svg","color":"#8A8FFF","size":20.0}',
    );
  });

  it.each([
    ['{"iconName":"ic_book.svg","color":"#8A8FFF","size":20.0}', 20],
    ['{"iconName":"ic_book.svg","color":"#8A8FFF","size":20}', 20],
    ['{"iconName":"ic_star.svg","color":"#FF112233","size":18.5}', 18.5],
  ])('reads %s with margins 2.0 and 0.0', (text, size) => {
    // JSON.parse gives the number 20 for both 20.0 and 20; the fraction exists only in the text
    // and is put back when writing.
    const icon = IconMeta.fromJson(JSON.parse(text));
    expect(icon.size).toBe(size);
    expect([icon.marginLeft, icon.marginRight]).toEqual([2.0, 0.0]);
    expect(IconMeta.fromJson(JSON.parse(icon.toJsonString()))).toEqual(icon);
  });

  it('never stores the margins', () => {
    // Margins 10.0 and 5.0 differ from the defaults.
    const icon = new IconMeta('svgfile/ic_user_full.svg', '#000000', 16, 10.0, 5.0);
    expect(Object.keys(icon.toJson())).toEqual(['iconName', 'color', 'size']);
  });

  it.each(
    strictFailures({ iconName: 'ic_book.svg', color: '#8A8FFF', size: 20.0 }, ['iconName', 'color', 'size']),
  )('fails when %s', (_case, row) => {
    expect(() => IconMeta.fromJson(row)).toThrow(TypeError);
  });
});
