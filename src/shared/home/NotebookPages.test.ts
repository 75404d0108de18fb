/*
 * Checks how notebooks are spread over category pages, and the arithmetic that picks a page and
 * its strip offset. Pages are compared by notebook id, so both the order of the pages and the
 * order inside them count.
 */
import { describe, expect, it } from 'vitest';
import { NoteBook } from '../model/data/NoteBook';
import { NoteClassify } from '../model/data/NoteClassify';
import { buildNotebookPages, clampPageIndex, stripOffsetFor } from './NotebookPages';

/**
 * Builds a new record on each call, because `buildNotebookPages` may blank `ClassifyId` on the
 * very records it is given.
 */
const note = (NoteId: string, ClassifyId: string) => Object.assign(new NoteBook(), { NoteId, ClassifyId });
const A = new NoteClassify('a', 'A');
const B = new NoteClassify('b', 'B');

describe('buildNotebookPages', () => {
  it.each([
    ['no category: one page of every notebook', [], [note('1', ''), note('2', 'gone')], [], [['1', '2']]],
    [
      'every notebook categorised: no "未分类"',
      [A, B],
      [note('1', 'b'), note('2', 'a')],
      ['A', 'B'],
      [['2'], ['1']],
    ],
    [
      'an orphan goes to "未分类" first',
      [A],
      [note('1', 'a'), note('2', 'gone'), note('3', '')],
      ['未分类', 'A'],
      [['2', '3'], ['1']],
    ],
    ['an empty category keeps its empty page', [A, B], [note('1', 'a')], ['A', 'B'], [['1'], []]],
  ])('%s', (_case, classifies, notes, names, pages) => {
    const built = buildNotebookPages(classifies, notes);
    expect(built.classifies.map((c) => c.ClassifyName)).toEqual(names);
    expect(built.pages.map((p) => p.map((n) => n.NoteId))).toEqual(pages);
  });

  // The blanked id is what puts the orphan on the page of the entry whose own id is empty.
  it('moves an orphan on the record only and gives "未分类" the empty id', () => {
    const orphan = note('2', 'gone');
    const built = buildNotebookPages([A], [orphan]);
    expect(orphan.ClassifyId).toBe('');
    expect(built.classifies[0]).toMatchObject({ ClassifyId: '', ClassifyName: '未分类' });
  });
});

describe('page index and strip offset', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 2],
    [5, 1, 0],
  ])('index %i over %i pages is kept as %i', (index, count, kept) => {
    expect(clampPageIndex(index, count)).toBe(kept);
  });

  // With a maximum of 200 and 3 pages, one page step is 200 / (3 - 1) = 100. The row with one page
  // covers the case where the formula would divide 0 by 0.
  it.each([
    [200, 0, 1, 0],
    [200, 0, 0, 0],
    [200, 0, 3, 0],
    [200, 1, 3, 100],
    [200, 2, 3, 200],
  ])('offset of max %i, page %i of %i is %i', (max, index, count, offset) => {
    expect(stripOffsetFor(max, index, count)).toBe(offset);
  });
});
