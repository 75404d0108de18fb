// The notebooks of user.db (memory libraries), with their category name and newest entry stamp
// for the lists; deletes go through the delete log.

import type { DbHelper } from '../commom/DbHelper';
import { Placeholder } from '../commom/Placeholder';
import type { WriteRow } from '../commom/DbHelper';
import { NoteBook } from '@shared/model/data/NoteBook';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { DeleteObjectDAL } from './DeleteObjectDAL';

/** Which review plan a notebook follows. */
export type NoteReviewType = 'long' | 'sort';

export interface AddNoteBookOptions {
  classifyId?: string;
  dayLearnTarget?: number;
  isReview?: boolean;
  reviewSeq?: number;
  reviewType?: NoteReviewType;
}

/** The fields of a notebook that `updateNote` writes. */
export type NoteBookEdit = Pick<
  NoteBook,
  | 'NoteId'
  | 'NoteName'
  | 'ClassifyId'
  | 'ReviewType'
  | 'DayLearnTarget'
  | 'ReviewSeq'
  | 'IsReview'
  | 'IconInfo'
>;

/** The plan stored with a new notebook; the review rules take theirs from the review settings. */
export const NEW_NOTEBOOK_REVIEW_PLAN =
  '[{"Day":0,"Hour":0,"Minute":5},{"Day":0,"Hour":0,"Minute":30},{"Day":0,"Hour":1,"Minute":0},' +
  '{"Day":0,"Hour":2,"Minute":0},{"Day":1,"Hour":0,"Minute":0},{"Day":2,"Hour":0,"Minute":0},' +
  '{"Day":4,"Hour":0,"Minute":0},{"Day":7,"Hour":0,"Minute":0},{"Day":15,"Hour":0,"Minute":0}]';

const LIST_SQL = `SELECT n.*, IFNULL(c.ClassifyName,'') AS ClassifyName,
  IFNULL((SELECT MAX(w.SynchVersion) FROM UserWord w WHERE w.NoteId=n.NoteId),0) AS WordSynch
FROM NoteBook n LEFT JOIN NoteClassify c ON c.ClassifyId=n.ClassifyId
ORDER BY n.IsReview DESC, n.CreateTime ASC, n.rowid`;

export class NoteBookDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): NoteBookDAL {
    return onForeDb(NoteBookDAL, () => new NoteBookDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** Every notebook, those in review first, then the oldest first. */
  async getList(): Promise<NoteBook[]> {
    return this._dbHelper.queryList(LIST_SQL, NoteBook.fromJson);
  }

  /** The notebooks of the given ids, in table order. */
  async getNoteListInNoteId(noteIds: readonly string[]): Promise<NoteBook[]> {
    if (noteIds.length === 0) return [];
    // One bound JSON list instead of a marker per id: no limit on the number of ids.
    return this._dbHelper.queryList(
      'SELECT * FROM NoteBook WHERE NoteId IN (SELECT value FROM json_each(?)) ORDER BY rowid',
      NoteBook.fromJson,
      { param: [JSON.stringify(noteIds)] },
    );
  }

  async getModel(noteId: string): Promise<NoteBook | null> {
    return this._dbHelper.queryFirstOrNull('SELECT * FROM NoteBook WHERE NoteId=?', NoteBook.fromJson, {
      param: [noteId],
    });
  }

  /** The notebooks in review, without the list's joined fields, in table order. */
  async fastGetEnableNoteList(): Promise<NoteBook[]> {
    return this._dbHelper.queryList(
      'SELECT * FROM NoteBook WHERE IsReview=1 ORDER BY rowid',
      NoteBook.fromJson,
    );
  }

  async addNoteBook(noteName: string, iconInfo: string, options: AddNoteBookOptions = {}): Promise<NoteBook> {
    const row: WriteRow = {
      NoteId: Placeholder.UUID,
      NoteName: noteName,
      IsReview: (options.isReview ?? true) ? 1 : 0,
      ReviewPlan: NEW_NOTEBOOK_REVIEW_PLAN,
      ReviewSeq: options.reviewSeq ?? 1,
      IsDefault: 0,
      CreateTime: Placeholder.NowTime,
      SynchVersion: Placeholder.Timestamp,
      MaxReviewCount: 9,
      DayLearnTarget: options.dayLearnTarget ?? 50,
      ReviewType: options.reviewType ?? 'long',
      DefaultSort: '',
      ShowMode: '',
      ClassifyId: options.classifyId ?? '',
      IconInfo: iconInfo,
    };
    return NoteBook.fromJson(await this._dbHelper.insert('NoteBook', row));
  }

  /** Writes the editable fields; an empty icon text keeps the stored icon. */
  async updateNote(note: NoteBookEdit): Promise<void> {
    const values: WriteRow = {
      NoteName: note.NoteName,
      ClassifyId: note.ClassifyId,
      ReviewType: note.ReviewType,
      DayLearnTarget: note.DayLearnTarget,
      ReviewSeq: note.ReviewSeq,
      IsReview: note.IsReview,
    };
    if (note.IconInfo !== '') values.IconInfo = note.IconInfo;
    await this._dbHelper.updateWithTime('NoteBook', values, 'NoteId=?', [note.NoteId]);
  }

  async setLearnPlan(noteId: string, learnPlanType: number, learnTargetNum: number): Promise<void> {
    await this._dbHelper.updateWithTime(
      'NoteBook',
      { LearnPlanType: learnPlanType, LearnTargetNum: learnTargetNum },
      'NoteId=?',
      [noteId],
    );
  }

  /** Deletes the notebook with everything in it, through the delete log. */
  async deleteModel(noteId: string): Promise<void> {
    await new DeleteObjectDAL(this._dbHelper).addInvoke('NoteBook', noteId);
  }

  /** Empties the notebook (entries, plans, folders, desktop notes), through the delete log. */
  async clearNoteBook(noteId: string): Promise<void> {
    await new DeleteObjectDAL(this._dbHelper).addInvoke('Clear_NoteBook', noteId);
  }
}
