// The materials (PDF documents) of desktop notebooks: one ResLibrary row each, naming the storage
// folder of its file by its Token.

import type { DbHelper } from '../commom/DbHelper';
import { Placeholder } from '../commom/Placeholder';
import { ResLibraryModel } from '@shared/model/data/ResLibraryModel';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';

export class ResLibraryDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): ResLibraryDAL {
    return onForeDb(ResLibraryDAL, () => new ResLibraryDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** The notebook's materials by creation time, then position. */
  async getReslibraryList(noteId: string): Promise<ResLibraryModel[]> {
    return this._dbHelper.queryList(
      'SELECT * FROM ResLibrary WHERE NoteId=? ORDER BY CreateTime, Sort, rowid',
      ResLibraryModel.fromJson,
      { param: [noteId] },
    );
  }

  async getModel(resId: string): Promise<ResLibraryModel | null> {
    return this._dbHelper.queryFirstOrNull(
      'SELECT * FROM ResLibrary WHERE ResId=?',
      ResLibraryModel.fromJson,
      {
        param: [resId],
      },
    );
  }

  /** Registers a PDF material; its position follows the notebook's other PDFs. */
  async addReslibrary(resName: string, noteId: string, token: string): Promise<ResLibraryModel> {
    const stored = await this._dbHelper.insert('ResLibrary', {
      ResId: Placeholder.UUID,
      NoteId: noteId,
      ResName: resName,
      ResType: 'pdf',
      Synch: 0,
      Token: token,
      Enable: 1,
      Sort: Placeholder.maxCountOf('NoteId', 'ResType'),
      CreateTime: Placeholder.NowTime,
      UpdateTime: Placeholder.Timestamp,
    });
    return ResLibraryModel.fromJson(stored);
  }

  /** Renames the material, stamping SynchVersion; the Token and so the file stay. */
  async updateName(resId: string, resName: string): Promise<void> {
    await this._dbHelper.updateWithTime('ResLibrary', { ResName: resName }, 'ResId=?', [resId]);
  }
}
