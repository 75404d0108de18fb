// Whether a notebook, folder or category a write names exists: the look-ups of the argument checks
// at the RPC boundary. Not a page service. The database is taken at each look-up, so the checks
// can be set up before start-up opens user.db and follow it through a restart.

import type { DbHelper } from '../commom/DbHelper';
import { foreDb } from './DbContext';

export class ReferenceDAL {
  constructor(private readonly _db: () => DbHelper = foreDb) {}

  noteExists(noteId: string): Promise<boolean> {
    return this._exists('SELECT 1 FROM NoteBook WHERE NoteId=? LIMIT 1', noteId);
  }

  folderExists(folderId: string): Promise<boolean> {
    return this._exists('SELECT 1 FROM NoteFolder WHERE FolderId=? LIMIT 1', folderId);
  }

  classifyExists(classifyId: string): Promise<boolean> {
    return this._exists('SELECT 1 FROM NoteClassify WHERE ClassifyId=? LIMIT 1', classifyId);
  }

  private async _exists(sql: string, value: string): Promise<boolean> {
    return (await this._db().query(sql, { param: [value] })).length > 0;
  }
}
