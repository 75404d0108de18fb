// Argument shapes that several contracts share.

import { id, int, list, NAME_MAX, noteId, record, text, type Check } from '../ArgumentCheck';

export const ids = list(id);
export const flag01 = int(0, 1);
export const count = int(1, 100_000);
export const planStep = record({ day: int(0, 36_500), hour: int(0, 23), minute: int(0, 59) });
export const itemKey = record({ ItemId: id, NoteId: noteId });
export const markedWord = record({ UserWordId: id, reviewCmd: text(NAME_MAX) });
export const reviewedWord = record({ UserWordId: id, reviewCmd: text(NAME_MAX), NoteId: noteId });
export const userResItem = record({ ItemId: id, ResName: text(NAME_MAX), Content: text() });
export const reviewTask = record({ TaskId: id, ItemId: id, NoteId: noteId });
export const learnRunItem = record({ noteItem: itemKey, learnState: int() });
export const stickyBox = record({
  BoxId: text(64),
  BoxName: text(NAME_MAX),
  StyleConfig: text(),
  AttrConfig: text(),
  TemplateConfig: text(),
  DataSourceConfig: text(),
});
export const task = text(NAME_MAX);
/** A place in a list; the method checks it against the list. */
export const position = int(0, 100_000);
export const barrageStyle = record({
  backColor: text(NAME_MAX),
  textColor: text(NAME_MAX),
  subColor: text(NAME_MAX),
  borderWidth: int(0, 100),
  borderColor: text(NAME_MAX),
});
/** A window's or the screen's side, and a place on the screen (a window may stand partly off it). */
export const windowLength = int(0, 20_000);
export const screenPlace = int(-20_000, 20_000);
/** Comments and moments are short posts. */
export const TEXT_LIMIT_COMMENT = 5000;

// Shapes of the reads' arguments: types only, since a read's arguments select rows.

/**
 * An id a read selects by; it may name no row, or be "" where the method takes that as none. Ids of
 * the servers' records are theirs, so this bounds them loosely.
 */
export const key = text(1024);
/** Reads may ask for the rows of any number of ids. */
export const keys = list(key, Number.MAX_SAFE_INTEGER);
export const date = text(NAME_MAX);
export const noteRef = record({ NoteId: key });
export const wordRef = record({ UserWordId: key, Word: text() });
export const wordRefs = list(wordRef, Number.MAX_SAFE_INTEGER);
export const libraryRef = record({ ResId: key });
/** An argument a read may go without; a page that passes undefined sends null. */
export const absentOr =
  (check: Check): Check =>
  (value, path, refs) =>
    value === null || value === undefined ? undefined : check(value, path, refs);
/** An options object of a list read; its fields are read with their defaults. */
export const listOptions = absentOr(record({}));
