// The rows of a notebook's library list: one header per item type that has libraries, in a fixed
// order, each followed by its libraries as listed; libraries of other item types are not shown.
// Also the icon colour cycles of the library lists and catalogues.

import { LoopVisitor } from '@shared/LoopVisitor';
import { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import { NOTEBOOK_ICONS } from '@ui/pages/main/memory/notebookIcons';

export const HEADER_TYPE = 'Header';

/** Item types in display order, with their header labels. */
export const LIBRARY_GROUPS: readonly (readonly [itemType: string, label: string])[] = [
  ['RichText', '图文资料'],
  ['MDict', '词典'],
  ['AnsCard', '答题卡资料'],
  ['Answer', '答案资料'],
  ['Tip', '提示资料'],
];

const NOTEBOOK_COLORS = NOTEBOOK_ICONS.map(([, color]) => color);
/** The book icon's colours of a notebook's library list, row by row (header rows counted). */
export const LIBRARY_ICON_COLORS: readonly string[] = NOTEBOOK_COLORS.slice(0, 5);
/** The book icon's colours of the online catalogues. */
export const CATALOGUE_ICON_COLORS: readonly string[] = NOTEBOOK_COLORS.slice(0, 8);

export function isHeaderRow(row: NoteResLibrary): boolean {
  return row.ResType === HEADER_TYPE;
}

/** Header and library rows in display order; the libraries keep their order within a group. */
export function groupLibraries(libraries: readonly NoteResLibrary[]): NoteResLibrary[] {
  const rows: NoteResLibrary[] = [];
  for (const [itemType, label] of LIBRARY_GROUPS) {
    const members = libraries.filter((lib) => lib.ItemType === itemType);
    if (members.length === 0) continue;
    rows.push(NoteResLibrary.new(label), ...members);
  }
  return rows;
}

/** Colour of each row position, cycling over the list (header rows take their turn too). */
export function rowColors(count: number, colors: readonly string[] = LIBRARY_ICON_COLORS): string[] {
  const cycle = new LoopVisitor([...colors]);
  return Array.from({ length: count }, (_, i) => cycle.get(i));
}

/** The ResIds of the library rows in their shown order, headers left out. */
export function shownLibraryIds(rows: readonly NoteResLibrary[]): string[] {
  return rows.filter((row) => !isHeaderRow(row)).map((row) => row.ResId);
}
