// Collected words of a notebook (mastered ones included), for the barrage.

import type { DbHelper } from '@host/commom/DbHelper';
import { UserWord } from '@shared/model/data/UserWord';
import { foreDb, onForeDb } from '../DbContext';
import {
  BARRAGE_LIMIT,
  DataAdapter,
  LABELS_RANDOM_ORDER,
  type DataAdapterOptions,
  type FeedNoteBook,
} from './DataAdapter';

export class CollectWordAdapter extends DataAdapter {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): CollectWordAdapter {
    return onForeDb(CollectWordAdapter, () => new CollectWordAdapter(foreDb()));
  }

  constructor(dbHelper: DbHelper, options: DataAdapterOptions = {}) {
    super(dbHelper, options);
  }

  /** At most 50 words with `IsCollect` 1, with the folder limit when set, labelled first, then shuffled. */
  async getData(note: FeedNoteBook): Promise<UserWord[]> {
    const limit = this._folderLimit(note.NoteId);
    return this._dbHelper.queryList(
      `SELECT w.* FROM UserWord w WHERE w.NoteId=? AND w.IsCollect=1${limit.sql} ${LABELS_RANDOM_ORDER} LIMIT ?`,
      UserWord.fromJson,
      { param: [note.NoteId, ...limit.params, BARRAGE_LIMIT] },
    );
  }

  async getDataSource(noteId: string): Promise<UserWord[]> {
    return this.getData({ NoteId: noteId });
  }
}
