/*
 * Checks the library list's grouping, the ids read back from it and the colour cycles, all on rows
 * built in memory. Lists are compared as flat strings, with a # before a header's label, so one
 * array comparison covers both the grouping and the order. The colour test looks its positions up
 * in the same grouped output, which ties the cycle to header rows being counted.
 */
import { describe, expect, it } from 'vitest';
import { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import { NOTEBOOK_ICONS } from '@ui/pages/main/memory/notebookIcons';
import {
  CATALOGUE_ICON_COLORS,
  groupLibraries,
  LIBRARY_ICON_COLORS,
  rowColors,
  shownLibraryIds,
} from './libraryRows';

/**
 * ResType is not set here: `shape` relies on the constructor leaving it at something other than
 * 'Header'.
 */
const lib = (ResId: string, ItemType: string) =>
  Object.assign(new NoteResLibrary(), { ResId, ResName: ResId, ItemType });

/** "#label" for a header row, the ResId for a library row. */
const shape = (rows: NoteResLibrary[]) =>
  rows.map((r) => (r.ResType === 'Header' ? `#${r.ResName}` : r.ResId));

describe('groupLibraries', () => {
  it.each([
    [
      'mixed types in any order keep their order within the group',
      [
        lib('t1', 'Tip'),
        lib('r1', 'RichText'),
        lib('a1', 'Answer'),
        lib('r2', 'RichText'),
        lib('m1', 'MDict'),
        lib('c1', 'AnsCard'),
      ],
      ['#图文资料', 'r1', 'r2', '#词典', 'm1', '#答题卡资料', 'c1', '#答案资料', 'a1', '#提示资料', 't1'],
    ],
    ['a type outside the five is left out', [lib('x', 'Video'), lib('a1', 'Answer')], ['#答案资料', 'a1']],
    ['a one-library group has its header', [lib('m1', 'MDict')], ['#词典', 'm1']],
    ['only other types give no rows', [lib('x', 'Video'), lib('y', '')], []],
    ['no libraries give no rows', [], []],
  ])('%s', (_case, libraries, expected) => {
    expect(shape(groupLibraries(libraries))).toEqual(expected);
  });

  it('makes header rows that are never stored libraries', () => {
    // The two headers come from separate calls with equal input, so their differing ids show that
    // a header's ResId is not derived from its label.
    const [a, b] = [groupLibraries([lib('m', 'MDict')])[0], groupLibraries([lib('m', 'MDict')])[0]];
    expect(a).toMatchObject({ ResType: 'Header', Title: 'svgfile/ic_res_richtext.svg', ResName: '词典' });
    expect(a.ResId).not.toBe(b.ResId);
    expect(shownLibraryIds([a, lib('m', 'MDict'), b, lib('n', 'Tip')])).toEqual(['m', 'n']);
  });
});

describe('row colours', () => {
  it('cycle over five colours with the header rows counted', () => {
    const rows = groupLibraries([
      lib('r1', 'RichText'),
      lib('r2', 'RichText'),
      lib('m1', 'MDict'),
      lib('a1', 'Answer'),
      lib('t1', 'Tip'),
    ]);
    const colors = rowColors(rows.length);
    // Rows: #图文 r1 r2 #词典 m1 #答案 a1 #提示 t1 -> positions 0..8.
    expect(colors[shape(rows).indexOf('r1')]).toBe(LIBRARY_ICON_COLORS[1]);
    expect(colors[shape(rows).indexOf('m1')]).toBe(LIBRARY_ICON_COLORS[4]);
    // Position 6 wraps to 6 % 5 = 1, the colour r1 has, and t1 at position 8 gets 8 % 5 = 3.
    expect(colors[shape(rows).indexOf('a1')]).toBe(LIBRARY_ICON_COLORS[1]);
    expect(colors[shape(rows).indexOf('t1')]).toBe(LIBRARY_ICON_COLORS[3]);
  });

  it('are the first colours of the notebook icon table', () => {
    const table = NOTEBOOK_ICONS.map(([, c]) => c);
    expect(LIBRARY_ICON_COLORS).toEqual(table.slice(0, 5));
    expect(CATALOGUE_ICON_COLORS).toEqual(table.slice(0, 8));
    // Nine rows over eight colours: position 8 wraps to 8 % 8 = 0.
    expect(rowColors(9, CATALOGUE_ICON_COLORS)[8]).toBe(table[0]);
  });
});
