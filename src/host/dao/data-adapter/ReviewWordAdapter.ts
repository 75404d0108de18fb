// Due words of a notebook: words with an open plan row of the notebook due before now. Up to
// 1000 in table order for a review session; up to 50, labelled first and shuffled, for the barrage.
//
// Both read by page. A notebook with few due rows (under four session pages) has them read
// through the plan's due index and ordered; otherwise the notebook's words are walked in table
// order and each is tested on its own plan rows, which stops once the page is full. The barrage
// then takes its labelled due words through the label index and fills up with unlabelled ones
// found from random points of the notebook, so it reads about as many words as it returns (a word
// after a long run of words that are not due is found a little more often). Limited to the marked
// folders, it reads the folders' words instead.

import type { DbHelper, DbValue } from '@host/commom/DbHelper';
import { UserWord } from '@shared/model/data/UserWord';
import { foreDb, onForeDb } from '../DbContext';
import {
  BARRAGE_LIMIT,
  DataAdapter,
  DUE_WORD_SQL,
  LABELS_RANDOM_ORDER,
  WORD_IS_DUE_SQL,
  type DataAdapterOptions,
  type FeedNoteBook,
} from './DataAdapter';

export const REVIEW_SESSION_LIMIT = 1000;

/** Due rows of a notebook below which its due index is read whole (four session pages). */
const FEW_DUE_ROWS = 4 * REVIEW_SESSION_LIMIT;

const DUE_SQL = `SELECT w.* FROM UserWord w WHERE w.NoteId=? AND ${DUE_WORD_SQL}`;
const DUE_ROWS_SQL =
  'SELECT COUNT(1) AS n FROM (SELECT 1 FROM ReviewPlan WHERE NoteId=? AND Result=0 AND ReviewTime<? LIMIT ?)';
// The walk in table order: the notebook index holds its words by rowid.
const WALK_SQL = `SELECT w.* FROM UserWord w INDEXED BY IX_UserWord_NoteId WHERE w.NoteId=? AND ${WORD_IS_DUE_SQL}`;
const FOLDER_WALK_SQL = `SELECT w.* FROM UserWord w INDEXED BY IX_UserWord_NoteId_FolderId WHERE w.NoteId=? AND ${WORD_IS_DUE_SQL}`;
const LABELLED_SQL = `SELECT w.* FROM UserWord w INDEXED BY IX_UserWord_NoteId_Labels
WHERE w.NoteId=? AND w.Labels>'' AND ${WORD_IS_DUE_SQL}`;
const UNLABELLED = "(w.Labels IS NULL OR w.Labels='')";
const ROWID_SPAN_SQL = `SELECT (SELECT MIN(rowid) FROM UserWord INDEXED BY IX_UserWord_NoteId WHERE NoteId=?) AS low,
  (SELECT MAX(rowid) FROM UserWord INDEXED BY IX_UserWord_NoteId WHERE NoteId=?) AS high`;

/** Random points tried per barrage word before the feed falls back to reading every due word. */
const PROBES_PER_WORD = 3;

export class ReviewWordAdapter extends DataAdapter {
  /** The instance of the process, bound to the current user.db helper. */
  static getInstance(): ReviewWordAdapter {
    return onForeDb(ReviewWordAdapter, () => new ReviewWordAdapter(foreDb()));
  }

  constructor(dbHelper: DbHelper, options: DataAdapterOptions = {}) {
    super(dbHelper, options);
  }

  /** The notebook's due words in table order, at most 1000; mastered words with a due row included. */
  async getData(note: FeedNoteBook): Promise<UserWord[]> {
    const now = this._nowText();
    if (await this._fewDue(note.NoteId, now))
      return this._list(`${DUE_SQL} ORDER BY w.rowid LIMIT ?`, [
        note.NoteId,
        note.NoteId,
        now,
        REVIEW_SESSION_LIMIT,
      ]);
    return this._list(`${WALK_SQL} ORDER BY w.rowid LIMIT ?`, [
      note.NoteId,
      now,
      note.NoteId,
      REVIEW_SESSION_LIMIT,
    ]);
  }

  /** At most 50 due words, with the folder limit when set, labelled first, then shuffled. */
  async getDataSource(noteId: string): Promise<UserWord[]> {
    const limit = this._folderLimit(noteId);
    const now = this._nowText();
    const everyDue = (): Promise<UserWord[]> =>
      this._list(`${DUE_SQL}${limit.sql} ${LABELS_RANDOM_ORDER} LIMIT ?`, [
        noteId,
        noteId,
        now,
        ...limit.params,
        BARRAGE_LIMIT,
      ]);
    if (await this._fewDue(noteId, now)) return everyDue();
    // Limited to the marked folders: their words, each tested on its own plan rows (random points
    // would miss a folder that holds few of the notebook's words).
    if (limit.sql)
      return this._list(`${FOLDER_WALK_SQL}${limit.sql} ${LABELS_RANDOM_ORDER} LIMIT ?`, [
        noteId,
        now,
        noteId,
        ...limit.params,
        BARRAGE_LIMIT,
      ]);

    const picked = await this._list(`${LABELLED_SQL} ${LABELS_RANDOM_ORDER} LIMIT ?`, [
      noteId,
      now,
      noteId,
      BARRAGE_LIMIT,
    ]);
    const labelled = picked.length;
    const span = (await this._dbHelper.query(ROWID_SPAN_SQL, { param: [noteId, noteId] }))[0];
    const low = Number(span?.low ?? 0);
    const high = Number(span?.high ?? 0);
    const seen = new Set<string>();
    const probe = `${WALK_SQL} AND ${UNLABELLED} AND w.rowid>=? ORDER BY w.rowid LIMIT 1`;
    for (let tries = BARRAGE_LIMIT * PROBES_PER_WORD; picked.length < BARRAGE_LIMIT && tries > 0; tries--) {
      const from = low + Math.floor(Math.random() * (high - low + 1));
      const params: DbValue[] = [noteId, now, noteId];
      // A point past the last due word starts again from the notebook's first.
      let [word] = await this._list(probe, [...params, from]);
      if (!word && from > low) [word] = await this._list(probe, [...params, low]);
      if (word && !seen.has(word.UserWordId)) {
        seen.add(word.UserWordId);
        picked.push(word);
      }
    }
    // Random points kept landing on the same few words: the notebook has few due words after all.
    if (picked.length < BARRAGE_LIMIT) return everyDue();
    return [...picked.slice(0, labelled), ...shuffled(picked.slice(labelled))];
  }

  /** Whether the notebook has few due rows (the query reads at most that many index entries). */
  private async _fewDue(noteId: string, now: string): Promise<boolean> {
    const rows = await this._dbHelper.query(DUE_ROWS_SQL, { param: [noteId, now, FEW_DUE_ROWS] });
    return Number(rows[0]?.n ?? 0) < FEW_DUE_ROWS;
  }

  private _list(sql: string, param: DbValue[]): Promise<UserWord[]> {
    return this._dbHelper.queryList(sql, UserWord.fromJson, { param });
  }
}

function shuffled<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
