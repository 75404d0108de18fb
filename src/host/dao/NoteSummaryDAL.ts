// The overview figures of a desktop notebook, read in one query on its row.

import type { DbHelper } from '../commom/DbHelper';
import { NoteOverviewEntity } from '../../shared/model/entity/NoteOverviewEntity';
import { BaseDAL } from './BaseDAL';
import { foreDb } from './DbContext';

// A notebook that never had a learn plan holds NULL as its target: that reads as no target, 0.
const OVERVIEW_SQL = `SELECT
  (SELECT COUNT(1) FROM NoteItem i WHERE i.NoteId=n.NoteId) AS ItemCount,
  (SELECT COUNT(1) FROM ReviewTask t WHERE t.NoteId=n.NoteId AND t.TaskStatus=0 AND t.PlanTime<>''
    AND t.PlanTime<datetime('now','localtime')) AS ReviewTaskCount,
  (SELECT COUNT(1) FROM NoteItem i WHERE i.NoteId=n.NoteId AND i.ItemStatus=0) AS NotStartCount,
  (SELECT COUNT(1) FROM NoteItem i WHERE i.NoteId=n.NoteId AND i.ItemStatus=1) AS LearningCount,
  (SELECT COUNT(1) FROM NoteItem i WHERE i.NoteId=n.NoteId AND i.ItemStatus=2) AS FinishCount,
  IFNULL(n.LearnTargetNum,0) AS LearnTargetNum
FROM NoteBook n WHERE n.NoteId=?`;

let _shared: NoteSummaryDAL | null = null;

export class NoteSummaryDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): NoteSummaryDAL {
    const db = foreDb();
    if (!_shared || _shared._dbHelper !== db) _shared = new NoteSummaryDAL(db);
    return _shared;
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** The counts of the notebook's items and due tasks and its learn target; an unknown notebook is an error. */
  async getNoteOverviewData(noteId: string): Promise<NoteOverviewEntity> {
    const entity = await this._dbHelper.queryFirstOrNull(OVERVIEW_SQL, NoteOverviewEntity.fromJson, {
      param: [noteId],
    });
    if (!entity) throw new Error(`no notebook with the id ${JSON.stringify(noteId)}`);
    return entity;
  }
}
