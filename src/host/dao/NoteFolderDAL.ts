// The folder tree inside a notebook. Folder deletes go through the delete log so that other
// devices remove the same sub-tree.

import type { DbHelper, DbValue } from '../commom/DbHelper';
import { Placeholder } from '../commom/Placeholder';
import { NoteFolder } from '@shared/model/data/NoteFolder';
import { BaseDAL, containsPattern } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { DeleteObjectDAL } from './DeleteObjectDAL';

export interface FolderListOptions {
  /** Only folders whose name contains it; empty for all. */
  keyword?: string;
  /** The parent folder; empty for the notebook's top level. */
  parentFolderId?: string;
}

export class NoteFolderDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): NoteFolderDAL {
    return onForeDb(NoteFolderDAL, () => new NoteFolderDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** The folders directly under a parent, with their entry and learned-entry counts. */
  async getList(noteId: string, options: FolderListOptions = {}): Promise<NoteFolder[]> {
    const keyword = options.keyword ?? '';
    const params: DbValue[] = [noteId, noteId, noteId, options.parentFolderId ?? ''];
    let sql = `SELECT f.*,
  (SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=? AND w.FolderId=f.FolderId) AS wordCount,
  (SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=? AND w.FolderId=f.FolderId AND w.ReviewCount>0) AS learnCount
FROM NoteFolder f WHERE f.NoteId=? AND f.ParentFolderId=?`;
    if (keyword !== '') {
      sql += " AND f.FolderName LIKE ? ESCAPE '\\'";
      params.push(containsPattern(keyword));
    }
    sql += ' ORDER BY f.CreateTime, f.Sort, f.rowid';
    return this._dbHelper.queryList(sql, NoteFolder.fromJson, { param: params });
  }

  /** Every folder of the notebook at any depth. */
  async getAllList(noteId: string): Promise<NoteFolder[]> {
    return this._dbHelper.queryList(
      'SELECT * FROM NoteFolder WHERE NoteId=? ORDER BY CreateTime, Sort, rowid',
      NoteFolder.fromJson,
      { param: [noteId] },
    );
  }

  /** Adds a folder; its sort number is the row count of the whole table plus one. */
  async addFolder(folderName: string, noteId: string, parentFolderId: string): Promise<NoteFolder> {
    const stored = await this._dbHelper.insert('NoteFolder', {
      FolderId: Placeholder.UUID,
      FolderName: folderName,
      NoteId: noteId,
      ParentFolderId: parentFolderId,
      Sort: Placeholder.MaxCount,
      Status: '0',
      CreateTime: Placeholder.NowTime,
      SynchVersion: Placeholder.Timestamp,
      Remark: '',
    });
    return NoteFolder.fromJson(stored);
  }

  async updateFolderName(folderId: string, folderName: string): Promise<void> {
    await this._dbHelper.updateWithTime('NoteFolder', { FolderName: folderName }, 'FolderId=?', [folderId]);
  }

  /** Marks the folder for the folder feed ("1") or clears the mark ("0"). */
  async setFolderMark(folderId: string, mark: boolean): Promise<void> {
    await this._dbHelper.updateWithTime('NoteFolder', { Status: mark ? '1' : '0' }, 'FolderId=?', [folderId]);
  }

  /**
   * The desktop's folder delete. Removing the row alone would strand its sub-folders and entries
   * where no screen reaches them, and other devices would never hear of it, so it deletes the
   * whole sub-tree through the delete log, as `deleteFolder` does.
   */
  async deleteModel(folderId: string): Promise<void> {
    await this.deleteFolder(folderId);
  }

  /** Deletes the folder, every folder below it and their entries, through the delete log. */
  async deleteFolder(folderId: string): Promise<void> {
    await new DeleteObjectDAL(this._dbHelper).addInvoke('NoteFolder', folderId);
  }
}
