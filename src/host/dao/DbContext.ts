// The helpers on user.db that the app-wide accessors (`getForeDbInstance`) bind their objects to,
// and the objects themselves. Start-up points this at the opened helpers; tests build their objects
// on a helper of their own.

import type { DbHelper } from '../commom/DbHelper';
import type { DbHelper3 } from '../commom/DbHelper3';

let _db: DbHelper | null = null;
let _db3: DbHelper3 | null = null;
const _objects = new Map<abstract new (...args: never[]) => object, object>();

/** Sets the helpers the accessors use from now on. */
export function setForeDb(db: DbHelper, db3?: DbHelper3): void {
  _db = db;
  _db3 = db3 ?? null;
  _objects.clear();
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

/**
 * The one object of a class on the open user.db: made by `make` at the first call and kept until
 * the helpers are set again (a restart reopens the database), so every caller of an accessor
 * (`getForeDbInstance`, `getInstance`, `newInstance`) shares the object and what it keeps.
 */
export function onForeDb<T extends object>(Class: abstract new (...args: never[]) => T, make: () => T): T {
  let object = _objects.get(Class) as T | undefined;
  if (!object) _objects.set(Class, (object = make()));
  return object;
}
