// The helpers on user.db that the app-wide accessors (`getForeDbInstance`) bind their objects to.
// Start-up points this at the opened helpers; tests build their objects on a helper of their own.

import type { DbHelper } from '../commom/DbHelper';
import type { DbHelper3 } from '../commom/DbHelper3';

let _db: DbHelper | null = null;
let _db3: DbHelper3 | null = null;

/** Sets the helpers the accessors use from now on. */
export function setForeDb(db: DbHelper, db3?: DbHelper3): void {
  _db = db;
  _db3 = db3 ?? null;
}

/** The asynchronous helper on user.db; an error before start-up has opened it. */
export function foreDb(): DbHelper {
  if (!_db) throw new Error('user.db is not open yet');
  return _db;
}

/** The synchronous helper on user.db; an error before start-up has set it. */
export function foreDb3(): DbHelper3 {
  if (!_db3) throw new Error('user.db is not open yet (synchronous helper)');
  return _db3;
}
