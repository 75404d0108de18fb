// Words of a notebook's marked folders (never mastered ones), for the barrage.

import type { DbHelper } from '@host/commom/DbHelper';
import { UserWord } from '@shared/model/data/UserWord';
import { foreDb, onForeDb } from '../DbContext';
import {
  BARRAGE_LIMIT,
  DataAdapter,
  LABELS_RANDOM_ORDER,
  MARKED_FOLDER_SQL,
  NOT_MASTERED_SQL,
  type DataAdapterOptions,
  type FeedNoteBook,
} from './DataAdapter';

export class FolderDataAdapter extends DataAdapter {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): FolderDataAdapter {
    return onForeDb(FolderDataAdapter, () => new FolderDataAdapter(foreDb()));
  }

  constructor(dbHelper: DbHelper, options: DataAdapterOptions = {}) {
    super(dbHelper, options);
  }

  /** At most 50 not mastered words of the marked folders, labelled first, then shuffled. */
  async getData(note: FeedNoteBook): Promise<UserWord[]> {
    return this._dbHelper.queryList(
      `SELECT w.* FROM UserWord w WHERE w.NoteId=? AND ${NOT_MASTERED_SQL} AND ${MARKED_FOLDER_SQL} ${LABELS_RANDOM_ORDER} LIMIT ?`,
      UserWord.fromJson,
      { param: [note.NoteId, note.NoteId, BARRAGE_LIMIT] },
    );
  }

  async getDataSource(noteId: string): Promise<UserWord[]> {
    return this.getData({ NoteId: noteId });
  }
}
