// Base of the data-access classes on the asynchronous helper: each holds the helper and nothing
// else, so two objects of one class behave alike.

import type { DbHelper } from '../commom/DbHelper';

export abstract class BaseDAL {
  constructor(protected readonly _dbHelper: DbHelper) {}

  /** The database file the helper works on (where a long write of this class runs). */
  get dbFile(): string {
    return this._dbHelper.path;
  }
}

/**
 * A LIKE pattern (used with ESCAPE '\') that matches texts containing `keyword` literally, so a
 * "%" or "_" the user typed is no wildcard.
 */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
