// Whether the rows a write names exist: the look-ups of the argument checks at the RPC boundary.
// Not a page service. The database is taken at each look-up, so the checks can be set up before
// start-up opens user.db and follow it through a restart.

import type { DbHelper } from '../commom/DbHelper';
import type { References, RowKind } from '../server/ArgumentCheck';
import { foreDb } from './DbContext';

/** The table and key column of each kind of row. */
const ROWS: Readonly<Record<RowKind, readonly [table: string, key: string]>> = {
  notebook: ['NoteBook', 'NoteId'],
  folder: ['NoteFolder', 'FolderId'],
  category: ['NoteClassify', 'ClassifyId'],
  entry: ['UserWord', 'UserWordId'],
  noteItem: ['NoteItem', 'ItemId'],
  noteResLib: ['NoteResLibrary', 'ResId'],
  userResItem: ['UserResLibraryItem', 'ItemId'],
  attribute: ['NoteAttribute', 'AttributeId'],
  deskPlan: ['DeskReviewPlan', 'PlanId'],
  deskPlanItem: ['ReviewPlanItem', 'ItemId'],
  dataSource: ['DataSource', 'SourceId'],
  stickyBox: ['StickyBoxModel', 'BoxId'],
  material: ['ResLibrary', 'ResId'],
};

export class ReferenceDAL implements References {
  constructor(private readonly _db: () => DbHelper = foreDb) {}

  async missing(kind: RowKind, ids: readonly string[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const [table, key] = ROWS[kind];
    // One bound JSON list: one statement for any number of ids.
    const rows = await this._db().query(
      `SELECT j.value AS id FROM json_each(?) j WHERE NOT EXISTS (SELECT 1 FROM ${table} t WHERE t.${key}=j.value)`,
      { param: [JSON.stringify(ids)] },
    );
    return rows.map((row) => String(row.id));
  }
}
