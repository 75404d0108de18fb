// The home tab's pages: one list of notebooks per category strip entry, built from the categories
// in their order and the notebooks in list order.

import { NoteClassify } from '../model/data/NoteClassify';
import type { NoteBook } from '../model/data/NoteBook';

export const UNCLASSIFIED_NAME = '未分类';

export interface NotebookPages {
  /** The strip's entries; starts with "未分类" when some notebook has no category. */
  classifies: NoteClassify[];
  /** One page per strip entry, or one page of every notebook when there are no categories. */
  pages: NoteBook[][];
}

/**
 * Groups the notebooks by category. A notebook naming a category that is gone is moved to no
 * category on the record only; the stored row keeps its id.
 */
export function buildNotebookPages(
  classifies: readonly NoteClassify[],
  notebooks: readonly NoteBook[],
): NotebookPages {
  const known = new Set(classifies.map((c) => c.ClassifyId));
  for (const note of notebooks) {
    if (note.ClassifyId !== '' && !known.has(note.ClassifyId)) note.ClassifyId = '';
  }
  if (classifies.length === 0) return { classifies: [], pages: [[...notebooks]] };

  const strip: NoteClassify[] = [];
  const pages: NoteBook[][] = [];
  const unclassified = notebooks.filter((note) => note.ClassifyId === '');
  if (unclassified.length > 0) {
    strip.push(new NoteClassify('', UNCLASSIFIED_NAME));
    pages.push(unclassified);
  }
  for (const classify of classifies) {
    strip.push(classify);
    pages.push(notebooks.filter((note) => note.ClassifyId === classify.ClassifyId));
  }
  return { classifies: strip, pages };
}

/** The page index kept over a reload: an index past the last page becomes the last one. */
export function clampPageIndex(index: number, pageCount: number): number {
  return Math.max(0, Math.min(index, pageCount - 1));
}

/** The strip's offset that shows page `index` of `count`: its start on the first, its end on the last. */
export function stripOffsetFor(maxOffset: number, index: number, count: number): number {
  return count <= 1 ? 0 : (maxOffset * index) / (count - 1);
}
