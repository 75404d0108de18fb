// The categories that group notebooks. This table holds its sync stamp as decimal text.

import type { DbHelper } from '../commom/DbHelper';
import { Placeholder } from '../commom/Placeholder';
import { SignHelper } from '@shared/SignHelper';
import { NoteClassify } from '@shared/model/data/NoteClassify';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { DeleteObjectDAL } from './DeleteObjectDAL';

function textStamp(): string {
  return String(SignHelper.getTimestamp());
}

export class NoteClassifyDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): NoteClassifyDAL {
    return onForeDb(NoteClassifyDAL, () => new NoteClassifyDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** Every category in the page's order. */
  async getList(): Promise<NoteClassify[]> {
    return this._dbHelper.queryList('SELECT * FROM NoteClassify ORDER BY Sort, rowid', NoteClassify.fromJson);
  }

  /** Adds a category after the others ("{MaxCount}": rows of the table plus one). */
  async addClassify(classifyName: string): Promise<NoteClassify> {
    const stored = await this._dbHelper.insert('NoteClassify', {
      ClassifyId: Placeholder.UUID,
      ClassifyName: classifyName,
      Sort: Placeholder.MaxCount,
      CreateTime: Placeholder.NowTime,
      SynchVersion: textStamp(),
      Expand: 1,
    });
    return NoteClassify.fromJson(stored);
  }

  async updateClassifyName(classifyId: string, classifyName: string): Promise<void> {
    await this._dbHelper.updateWithTime(
      'NoteClassify',
      { ClassifyName: classifyName, SynchVersion: textStamp() },
      'ClassifyId=?',
      [classifyId],
    );
  }

  async setOrderSort(classifyId: string, sort: number): Promise<void> {
    await this._dbHelper.updateWithTime(
      'NoteClassify',
      { Sort: sort, SynchVersion: textStamp() },
      'ClassifyId=?',
      [classifyId],
    );
  }

  /** Deletes the category through the delete log; its notebooks stay, ungrouped. */
  async deleteModel(classifyId: string): Promise<void> {
    await new DeleteObjectDAL(this._dbHelper).addInvoke('NoteClassify', classifyId);
  }
}
