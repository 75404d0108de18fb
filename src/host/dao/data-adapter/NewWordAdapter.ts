// New words of a notebook (never reviewed, not mastered): up to 50 for the learn screen, and for
// the barrage whatever is left of the notebook's daily target.

import type { DbHelper, DbValue } from '@host/commom/DbHelper';
import { JsonHelper } from '@shared/JsonHelper';
import { UserWord } from '@shared/model/data/UserWord';
import { foreDb, onForeDb } from '../DbContext';
import { NoteBookDAL } from '../NoteBookDAL';
import { DataAdapter, NOT_MASTERED_SQL, type DataAdapterOptions, type FeedNoteBook } from './DataAdapter';

export const LEARN_LIMIT = 50;

/**
 * The order of new words by the notebook's `ReviewSeq`: labelled entries first, then the chosen
 * key (table order breaks ties); an unknown value sets no order at all.
 */
export function newWordOrder(reviewSeq: number | undefined): string {
  switch (reviewSeq) {
    case 0:
      return 'ORDER BY w.Labels DESC, w.RollerCount ASC, w.rowid';
    case 1:
      return 'ORDER BY w.Labels DESC, RANDOM()';
    case 2:
      return 'ORDER BY w.Labels DESC, LOWER(w.Word) ASC, w.rowid';
    case 3:
      return 'ORDER BY w.Labels DESC, LENGTH(w.Word) ASC, w.rowid';
    case 4:
      return 'ORDER BY w.Labels DESC, LENGTH(w.Word) DESC, w.rowid';
    default:
      return '';
  }
}

// Each row carries the notebook's MaxReviewCount.
const NEW_WORDS_SQL = `SELECT w.*, n.MaxReviewCount AS MaxReviewCount
FROM UserWord w JOIN NoteBook n ON n.NoteId=w.NoteId
WHERE w.NoteId=? AND w.ReviewCount=0 AND ${NOT_MASTERED_SQL}`;

// Learned today for the daily target: first reviewed strictly after midnight.
const LEARNED_TODAY_SQL = 'SELECT COUNT(1) AS n FROM UserWord WHERE NoteId=? AND ReviewCount>0 AND AddTime>?';

export class NewWordAdapter extends DataAdapter {
  /** The object of the process, bound to the current user.db helper. */
  static getForeDbInstance(): NewWordAdapter {
    return onForeDb(NewWordAdapter, () => new NewWordAdapter(foreDb()));
  }

  constructor(dbHelper: DbHelper, options: DataAdapterOptions = {}) {
    super(dbHelper, options);
  }

  /** Up to 50 new words in the notebook's order; neither the daily target nor the folder limit applies. */
  async getData(note: FeedNoteBook): Promise<UserWord[]> {
    return this._list(note.NoteId, note.ReviewSeq, LEARN_LIMIT, '', []);
  }

  /** The daily remainder: target minus words learned today, with the folder limit when set. */
  async getDataSource(noteId: string): Promise<UserWord[]> {
    const learned = await this._dbHelper.query(LEARNED_TODAY_SQL, { param: [noteId, this._todayStart()] });
    const count = JsonHelper.getInt(learned[0] ?? {}, 'n', 0);
    const note = await new NoteBookDAL(this._dbHelper).getModel(noteId);
    if (!note || count >= note.DayLearnTarget) return [];
    const limit = this._folderLimit(noteId);
    return this._list(noteId, note.ReviewSeq, note.DayLearnTarget - count, limit.sql, limit.params);
  }

  private async _list(
    noteId: string,
    reviewSeq: number | undefined,
    max: number,
    extraSql: string,
    extraParams: DbValue[],
  ): Promise<UserWord[]> {
    const sql = `${NEW_WORDS_SQL}${extraSql} ${newWordOrder(reviewSeq)} LIMIT ?`;
    return this._dbHelper.queryList(sql, UserWord.fromJson, { param: [noteId, ...extraParams, max] });
  }
}
