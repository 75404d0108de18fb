// Due words of a notebook: words with an open plan row of the notebook due before now. Up to
// 1000 in table order for a review session; up to 50, labelled first and shuffled, for the barrage.

import type { DbHelper } from '../../commom/DbHelper';
import { UserWord } from '../../../shared/model/data/UserWord';
import { foreDb } from '../DbContext';
import {
  BARRAGE_LIMIT,
  DataAdapter,
  DUE_WORD_SQL,
  LABELS_RANDOM_ORDER,
  type DataAdapterOptions,
  type FeedNoteBook,
} from './DataAdapter';

export const REVIEW_SESSION_LIMIT = 1000;

const DUE_SQL = `SELECT w.* FROM UserWord w WHERE w.NoteId=? AND ${DUE_WORD_SQL}`;

export class ReviewWordAdapter extends DataAdapter {
  /** A new object on the user.db helper. */
  static getInstance(): ReviewWordAdapter {
    return new ReviewWordAdapter(foreDb());
  }

  constructor(dbHelper: DbHelper, options: DataAdapterOptions = {}) {
    super(dbHelper, options);
  }

  /** The notebook's due words in table order, at most 1000; mastered words with a due row included. */
  async getData(note: FeedNoteBook): Promise<UserWord[]> {
    return this._dbHelper.queryList(`${DUE_SQL} ORDER BY w.rowid LIMIT ?`, UserWord.fromJson, {
      param: [note.NoteId, note.NoteId, this._nowText(), REVIEW_SESSION_LIMIT],
    });
  }

  /** At most 50 due words, with the folder limit when set, labelled first, then shuffled. */
  async getDataSource(noteId: string): Promise<UserWord[]> {
    const limit = this._folderLimit(noteId);
    return this._dbHelper.queryList(
      `${DUE_SQL}${limit.sql} ${LABELS_RANDOM_ORDER} LIMIT ?`,
      UserWord.fromJson,
      {
        param: [noteId, noteId, this._nowText(), ...limit.params, BARRAGE_LIMIT],
      },
    );
  }
}
