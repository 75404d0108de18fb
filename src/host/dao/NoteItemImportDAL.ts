// Imports note items from a spreadsheet: one item per row, column A its title and column B its
// text, stored as the item's first content block. All rows go in one transaction.

import type { DbHelper } from '../commom/DbHelper';
import { ExcelHelper } from '../commom/ExcelHelper';
import type { UploadResolver } from '../commom/UploadStore';
import { DateTimeEx } from '../../shared/DateTimeEx';
import { SignHelper } from '../../shared/SignHelper';
import type { ExcelRow } from '../../shared/model/entity/ExcelRow';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';

/** The rich-text document of an imported text: one insert of the text and a closing line break. */
export function textDocument(text: string): string {
  return JSON.stringify([{ insert: `${text}\n` }]);
}

/** Where the app's instance finds uploaded files; unset, it imports rows, not uploads. */
let _appUploads: UploadResolver | undefined;

export class NoteItemImportDAL extends BaseDAL {
  /** The instance of the process, bound to the current user.db helper and the app's uploads. */
  static getForeDbInstance(): NoteItemImportDAL {
    return onForeDb(NoteItemImportDAL, () => new NoteItemImportDAL(foreDb(), _appUploads));
  }

  /** Sets the uploads of this run, before the services are made. */
  static configureForApp(uploads: UploadResolver): void {
    _appUploads = uploads;
  }

  constructor(
    dbHelper: DbHelper,
    private readonly _uploads?: UploadResolver,
  ) {
    super(dbHelper);
  }

  /**
   * Reads the uploaded XLSX workbook and imports its rows into the folder ("" the top level);
   * gives the number of items made. A file that is no workbook writes nothing. The upload is
   * released either way.
   */
  async importExcelFile(uploadToken: string, noteId: string, folderId: string): Promise<number> {
    if (!this._uploads) throw new Error('this import takes no uploaded files');
    const file = this._uploads.resolve(uploadToken);
    try {
      const rows = await ExcelHelper.readExcel(file);
      await this.importExcelRow(rows, noteId, folderId);
      return rows.length;
    } finally {
      await this._uploads.release(uploadToken);
    }
  }

  /** One item per row, numbered after the notebook's items; a row with text gets a content block. */
  async importExcelRow(rows: readonly ExcelRow[], noteId: string, folderId: string): Promise<void> {
    for (const row of rows)
      if (typeof row.name !== 'string' || typeof row.content !== 'string')
        throw new Error('every spreadsheet row needs a text name and content');
    const counted = await this._dbHelper.query('SELECT COUNT(1) AS c FROM NoteItem WHERE NoteId=?', {
      param: [noteId],
    });
    let sort = Number(counted[0]?.c ?? 0);
    const time = DateTimeEx.now().toDateTimeString();
    const stamp = SignHelper.getTimestamp();
    const batch = this._dbHelper.createBatch();
    for (const row of rows) {
      const itemId = SignHelper.newUUID();
      sort += 1;
      batch.insert('NoteItem', {
        ItemId: itemId,
        ItemName: row.name,
        NoteId: noteId,
        ItemType: 'Note',
        Sort: sort,
        CreateTime: time,
        UpdateTime: stamp,
        FolderId: folderId,
        ItemStatus: 0,
        LearnTime: '',
        FinishTime: '',
      });
      if (row.content === '') continue;
      batch.insert('ItemContent', {
        ContentId: SignHelper.newUUID(),
        ItemId: itemId,
        NoteId: noteId,
        Type: 'Text',
        Content: textDocument(row.content),
        CreateTime: time,
        UpdateTime: stamp,
        Sort: 1,
        Title: '',
      });
    }
    await batch.commit();
  }
}
