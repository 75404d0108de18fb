// The daily log of a notebook: one DateLearnInfo row per notebook and day, counting the words
// the review page showed.
//
// The review page counts each shown word without waiting, so calls for one notebook overlap. The
// count is therefore one batch on the synchronous helper: raise the day's first row, or insert it
// when there is none, in one transaction, so two calls can never both insert a row for a day.

import type { DbHelper } from '../commom/DbHelper';
import type { DbHelper3 } from '../commom/DbHelper3';
import { DateTimeEx } from '@shared/DateTimeEx';
import { SignHelper } from '@shared/SignHelper';
import { DateLearnInfo } from '@shared/model/data/DateLearnInfo';
import { BaseDAL } from './BaseDAL';
import { foreDb, foreDb3, onForeDb } from './DbContext';

export interface DateLearnInfoOptions {
  /** The current local time. */
  now?: () => Date;
}

const DAY_ROW_SQL = 'SELECT * FROM DateLearnInfo WHERE NoteId=? AND LearnDate=? ORDER BY rowid LIMIT 1';

const RAISE_SQL = `UPDATE DateLearnInfo SET ViewCount=ViewCount+1, SynchVersion=?
WHERE LogId=(SELECT LogId FROM DateLearnInfo WHERE NoteId=? AND LearnDate=? ORDER BY rowid LIMIT 1)`;

const INSERT_FIRST_SQL = `INSERT INTO DateLearnInfo(LogId, NoteId, LearnDate, ViewCount, TestCount, ErrorCount, ViewTime, SynchVersion)
SELECT ?, ?, ?, 1, 0, 0, 0, ? WHERE NOT EXISTS (SELECT 1 FROM DateLearnInfo WHERE NoteId=? AND LearnDate=?)`;

export class DateLearnInfoDAL extends BaseDAL {
  private readonly _now: () => Date;

  /** The object of the process, bound to the current user.db helpers. */
  static getForeDbInstance(): DateLearnInfoDAL {
    return onForeDb(DateLearnInfoDAL, () => new DateLearnInfoDAL(foreDb(), foreDb3()));
  }

  constructor(
    dbHelper: DbHelper,
    private readonly _dbHelper3: DbHelper3,
    options: DateLearnInfoOptions = {},
  ) {
    super(dbHelper);
    this._now = options.now ?? (() => new Date());
  }

  /** The first row of the notebook and date ("yyyy-MM-dd"), or null. */
  async getDayLearnInfo(noteId: string, learnDate: string): Promise<DateLearnInfo | null> {
    return this._dbHelper.queryFirstOrNull(DAY_ROW_SQL, DateLearnInfo.fromJson, {
      param: [noteId, learnDate],
    });
  }

  /** Counts one word shown today: the day's row is created with 1 or raised by 1 and stamped. */
  async updateTodayViewCount(noteId: string): Promise<void> {
    const now = new DateTimeEx({ time: this._now() });
    const today = now.toDateString();
    const stamp = now.toTimestamp();
    await this._dbHelper3
      .createBatch()
      .execute(RAISE_SQL, [stamp, noteId, today])
      .execute(INSERT_FIRST_SQL, [SignHelper.newUUID(), noteId, today, stamp, noteId, today])
      .commit();
  }
}
