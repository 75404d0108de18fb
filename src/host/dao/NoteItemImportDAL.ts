// Imports note items from a spreadsheet: one item per row, column A its title and column B its
// text, stored as the item's first content block. All rows go in one transaction. An uploaded
// workbook is read and written on the long-write thread, as it streams: the host keeps answering
// meanwhile, and the rows are never held whole.

import path from 'node:path';
import type { DbHelper } from '../commom/DbHelper';
import { longWrite, runLongWrite, type LongWriteContext } from '../commom/db/LongWriteWorker';
import type { UploadResolver } from '../commom/UploadStore';
import { XlsxWorkbook } from '../commom/xlsx/XlsxWorkbook';
import { DateTimeEx } from '@shared/DateTimeEx';
import { SignHelper } from '@shared/SignHelper';
import { StringUtils } from '@shared/StringUtils';
import type { ExcelRow } from '@shared/model/entity/ExcelRow';
import { BaseDAL } from './BaseDAL';
import { DbTransaction, runWhenWritable } from './DbTransaction';
import { foreDb, onForeDb } from './DbContext';

/** The rich-text document of an imported text: one insert of the text and a closing line break. */
export function textDocument(text: string): string {
  return JSON.stringify([{ insert: `${text}\n` }]);
}

const INSERT_ITEM =
  'INSERT INTO NoteItem(ItemId, ItemName, NoteId, ItemType, Sort, CreateTime, UpdateTime, FolderId, ' +
  "ItemStatus, LearnTime, FinishTime) VALUES(?, ?, ?, 'Note', ?, ?, ?, ?, 0, '', '')";
const INSERT_CONTENT =
  'INSERT INTO ItemContent(ContentId, ItemId, NoteId, Type, Content, CreateTime, UpdateTime, Sort, Title) ' +
  "VALUES(?, ?, ?, 'Text', ?, ?, ?, 1, '')";

/**
 * Writes import rows inside a caller's transaction, numbered after the notebook's items as they
 * stood when it began; one time text and stamp for the whole import.
 */
class ImportRowWriter {
  count = 0;
  private _sort: number;
  private readonly _time = DateTimeEx.now().toDateTimeString();
  private readonly _stamp = SignHelper.getTimestamp();

  constructor(
    private readonly _tx: DbTransaction,
    private readonly _noteId: string,
    private readonly _folderId: string,
  ) {
    const counted = _tx.first('SELECT COUNT(1) AS c FROM NoteItem WHERE NoteId=?', [_noteId]);
    this._sort = Number(counted?.c ?? 0);
  }

  write(rows: readonly ExcelRow[]): void {
    // Random keys, handed out in their sorted order: a batch's inserts then walk each key index
    // from one end to the other instead of jumping about it.
    const itemIds = rows.map(() => SignHelper.newUUID()).sort();
    const contentIds = rows.map(() => SignHelper.newUUID()).sort();
    let n = 0;
    for (const row of rows) {
      if (!StringUtils.isWellFormed(row.name) || !StringUtils.isWellFormed(row.content))
        throw new Error('a spreadsheet row holds an unpaired surrogate and cannot be stored');
      const itemId = itemIds[n];
      const contentId = contentIds[n++];
      this._sort += 1;
      this._tx.run(INSERT_ITEM, [
        itemId,
        row.name,
        this._noteId,
        this._sort,
        this._time,
        this._stamp,
        this._folderId,
      ]);
      if (row.content !== '')
        this._tx.run(INSERT_CONTENT, [
          contentId,
          itemId,
          this._noteId,
          textDocument(row.content),
          this._time,
          this._stamp,
        ]);
      this.count += 1;
    }
  }
}

/** Rows written at a time: the more, the closer together their sorted keys land. */
const WRITE_BATCH_ROWS = 8192;

/** The page cache of an import's connection, in KiB. */
const IMPORT_CACHE_KIB = 96 * 1024;

export interface ExcelFileInput {
  file: string;
  /** The file's name as the user chose it, for the refusals. */
  name: string;
  noteId: string;
  folderId: string;
}

/**
 * The long write of a workbook import: the sheet's rows, as they are read, in one transaction on
 * the thread's own connection. A refusal while reading rolls every row back.
 */
export async function importExcelFileJob(job: LongWriteContext, input: ExcelFileInput): Promise<number> {
  const workbook = await XlsxWorkbook.open(input.file, { name: input.name });
  try {
    const connection = job.db.connection();
    // The rows' keys are random, so their inserts touch pages all over the table and its indexes:
    // a larger page cache than the driver's keeps them from being written out and read back.
    connection.db.pragma(`cache_size = -${IMPORT_CACHE_KIB}`);
    connection.db.exec('BEGIN IMMEDIATE');
    try {
      const writer = new ImportRowWriter(new DbTransaction(connection), input.noteId, input.folderId);
      let pending: ExcelRow[] = [];
      for await (const batch of workbook.rows()) {
        for (const row of batch) pending.push(row);
        if (pending.length < WRITE_BATCH_ROWS) continue;
        writer.write(pending);
        pending = [];
      }
      writer.write(pending);
      connection.db.exec('COMMIT');
      return writer.count;
    } catch (error) {
      if (connection.db.inTransaction) connection.db.exec('ROLLBACK');
      throw error;
    }
  } finally {
    await workbook.close();
  }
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
   * gives the number of items made. A file that is no workbook, or passes the reader's caps,
   * writes nothing. The upload is released either way.
   */
  async importExcelFile(uploadToken: string, noteId: string, folderId: string): Promise<number> {
    if (!this._uploads) throw new Error('this import takes no uploaded files');
    const file = this._uploads.resolve(uploadToken);
    try {
      return await runLongWrite(this._dbHelper.path, importExcelFile, {
        file,
        name: path.basename(file),
        noteId,
        folderId,
      });
    } finally {
      await this._uploads.release(uploadToken);
    }
  }

  /** One item per row, numbered after the notebook's items; a row with text gets a content block. */
  async importExcelRow(rows: readonly ExcelRow[], noteId: string, folderId: string): Promise<void> {
    for (const row of rows)
      if (typeof row.name !== 'string' || typeof row.content !== 'string')
        throw new Error('every spreadsheet row needs a text name and content');
    await runWhenWritable(this._dbHelper, (tx) => new ImportRowWriter(tx, noteId, folderId).write(rows));
  }
}

/** The import of a spreadsheet's rows as a long write. */
export const importExcelFile = longWrite('importExcelFile', importExcelFileJob);
