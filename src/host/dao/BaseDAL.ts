// Base of the data-access classes on the asynchronous helper: each holds the helper and nothing
// else, so two objects of one class behave alike.

import type { DbHelper } from '../commom/DbHelper';
import { StringUtils } from '@shared/StringUtils';

export abstract class BaseDAL {
  constructor(protected readonly _dbHelper: DbHelper) {}

  /** The database file the helper works on (where a long write of this class runs). */
  get dbFile(): string {
    return this._dbHelper.path;
  }
}

/** The longest search text a list filter takes, in UTF-16 code units. */
export const MAX_SEARCH_TEXT = 1000;

/**
 * Checks a search text before it reaches SQL: at most 1,000 characters (a longer LIKE pattern
 * fails inside SQLite), no NUL (SQLite cuts the pattern there, so it would match every row) and
 * no unpaired surrogate (it cannot be stored or matched as UTF-8). Gives the text back.
 */
export function checkSearchText(text: string): string {
  if (text.length > MAX_SEARCH_TEXT)
    throw new RangeError(
      `search text is ${text.length} characters long; at most ${MAX_SEARCH_TEXT} are searched`,
    );
  if (text.includes('\0')) throw new RangeError('search text holds a NUL character');
  if (!StringUtils.isWellFormed(text)) throw new RangeError('search text holds an unpaired surrogate');
  return text;
}

/**
 * A LIKE pattern (used with ESCAPE '\') that matches texts containing `keyword` literally, so a
 * "%" or "_" the user typed is no wildcard. The keyword is checked first (`checkSearchText`).
 */
export function containsPattern(keyword: string): string {
  return `%${checkSearchText(keyword).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
