// The overview figures of a desktop notebook, read in one query on its row.

import type { DbHelper } from '../commom/DbHelper';
import { DateTimeEx } from '@shared/DateTimeEx';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { NoteOverviewEntity } from '@shared/model/entity/NoteOverviewEntity';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';

// A task is due before the host's now (bound: plan times come from its clock, not SQLite's).
// A notebook that never had a learn plan holds NULL as its target: that reads as no target, 0.
const OVERVIEW_SQL = `SELECT
  (SELECT COUNT(1) FROM NoteItem i WHERE i.NoteId=n.NoteId) AS ItemCount,
  (SELECT COUNT(1) FROM ReviewTask t WHERE t.NoteId=n.NoteId AND t.TaskStatus=0 AND t.PlanTime<>''
    AND t.PlanTime<?) AS ReviewTaskCount,
  (SELECT COUNT(1) FROM NoteItem i WHERE i.NoteId=n.NoteId AND i.ItemStatus=0) AS NotStartCount,
  (SELECT COUNT(1) FROM NoteItem i WHERE i.NoteId=n.NoteId AND i.ItemStatus=1) AS LearningCount,
  (SELECT COUNT(1) FROM NoteItem i WHERE i.NoteId=n.NoteId AND i.ItemStatus=2) AS FinishCount,
  IFNULL(n.LearnTargetNum,0) AS LearnTargetNum
FROM NoteBook n WHERE n.NoteId=?`;

export class NoteSummaryDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper. */
  static getForeDbInstance(): NoteSummaryDAL {
    return onForeDb(NoteSummaryDAL, () => new NoteSummaryDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /**
   * The counts of the notebook's items and due tasks and its learn target. A notebook that is
   * gone (deleted here or by a sync while its overview was open) has empty figures.
   */
  async getNoteOverviewData(noteId: string): Promise<NoteOverviewEntity> {
    const entity = await this._dbHelper.queryFirstOrNull(OVERVIEW_SQL, NoteOverviewEntity.fromJson, {
      param: [DateTimeEx.now().toDateTimeString(), noteId],
    });
    return entity ?? new NoteOverviewEntity();
  }

  /** The notebook's learn count; the desktop keeps none, so it is 0 for every notebook. */
  getNoteLearnNum(_note: Pick<NoteBook, 'NoteId'>): Promise<number> {
    return Promise.resolve(0);
  }
}
