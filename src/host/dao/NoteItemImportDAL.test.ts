/*
 * Tests the spreadsheet import against a user database and an upload store in a temporary folder,
 * both made anew for each test. Ready-made rows go straight to importExcelRow, while workbooks are
 * first accepted by the store and then imported by the token it gave. Results are read back
 * through SQL, not through the class, so the stored positions and content blocks are what is
 * compared. Refused workbooks must leave the tables as they were and the upload folder empty.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteWorkbook } from '@testing/fixtures/DeskNoteRows';
import { savedWorkbook, sheetRows, textCell, workbookBytes, zipOf } from '@testing/fixtures/XlsxParts';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { UploadStore } from '../commom/UploadStore';
import { ExcelRow } from '@shared/model/entity/ExcelRow';
import { NoteItemImportDAL, textDocument } from './NoteItemImportDAL';

/**
 * Months count from 0, so this is 17 May 2024, 09:41:07 local time.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let uploadDir: string;
let uploads: UploadStore;
let dal: NoteItemImportDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked. Intervals and timeouts stay real, which the tick count of the long import
  // further down relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  uploadDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-upload-'));
  uploads = await UploadStore.open(uploadDir);
  dal = new NoteItemImportDAL(await DbHelper.openUserDb(fx.documentsDir), uploads);
});

afterEach(async () => {
  await fx.cleanup();
  await rm(uploadDir, { recursive: true, force: true });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The LEFT JOIN keeps items that have no content block; their content columns read as null.
 */
const imported = () =>
  fx.db
    .prepare(
      `SELECT i.ItemName, i.Sort, i.FolderId, i.ItemStatus, i.ItemType, c.Content, c.Type, c.Sort AS ContentSort
       FROM NoteItem i LEFT JOIN ItemContent c ON c.ItemId=i.ItemId WHERE i.NoteId='n1' ORDER BY i.Sort`,
    )
    .all() as Record<string, unknown>[];

describe('importExcelRow', () => {
  it('numbers the rows after the notebook’s items; a row without text gets no block', async () => {
    // Ten items in n1 make the next position 11. The item of the other notebook must not raise it
    // to 12.
    for (let i = 0; i < 10; i++) fx.addNoteItem('n1', { ItemName: `old${i}`, UpdateTime: 1 });
    fx.addNoteItem('other', { UpdateTime: 1 });

    await dal.importExcelRow(
      [new ExcelRow('a', 'x'), new ExcelRow('b', ''), new ExcelRow('c', 'z')],
      'n1',
      'f1',
    );

    const rows = imported().filter((r) => !String(r.ItemName).startsWith('old'));
    expect(rows.map((r) => [r.ItemName, r.Sort, r.FolderId, r.Content])).toEqual([
      ['a', 11, 'f1', '[{"insert":"x\\n"}]'],
      ['b', 12, 'f1', null],
      ['c', 13, 'f1', '[{"insert":"z\\n"}]'],
    ]);
    // The older items carry the stamp 1, so exactly the three imported ones match.
    expect(fx.count('NoteItem', 'UpdateTime=?', [NOW_SECONDS])).toBe(3);
  });

  it.each([
    ['a double quote', 'say "hi"'],
    ['a backslash and a tab', 'C:\\dir\tx'],
    ['line breaks', 'one\ntwo\r\nthree'],
  ])('stores text with %s as valid JSON that gives the text back', async (_name, text) => {
    await dal.importExcelRow([new ExcelRow('t', text)], 'n1', '');
    const content = String(imported()[0].Content);
    // A raw line break or tab inside a JSON string is invalid, so they must be stored as escapes.
    expect(content).not.toMatch(/[\n\r\t]/);
    expect(JSON.parse(content)).toEqual([{ insert: `${text}\n` }]);
  });
});

describe('importExcelFile', () => {
  it('imports an uploaded workbook with quotes, empty cells and non-ASCII text', async () => {
    // The first row is the heading and makes no item. Of the four below it, the one without a
    // title is skipped and takes no position, so the last becomes number 3. Titles and texts lose
    // their outer spaces, but the inner line break stays.
    const bytes = await noteWorkbook([
      ['标题', '内容'],
      ['引号 "quoted"', '他说："你好"'],
      ['空内容', null],
      [null, 'no title: skipped'],
      ['  Ünïcødé ✓ ', ' 第二行\n下一行 '],
    ]);
    const { token } = await uploads.accept(bytes, 'notes.xlsx');

    expect(await dal.importExcelFile(token, 'n1', '')).toBe(3);

    expect(
      imported().map((r) => [r.ItemName, r.Sort, r.ItemType, r.ItemStatus, r.Type, r.ContentSort, r.Content]),
    ).toEqual([
      ['引号 "quoted"', 1, 'Note', 0, 'Text', 1, textDocument('他说："你好"')],
      ['空内容', 2, 'Note', 0, null, null, null],
      ['Ünïcødé ✓', 3, 'Note', 0, 'Text', 1, '[{"insert":"第二行\\n下一行\\n"}]'],
    ]);
    // The import releases its upload when it ends, which removes the file from the folder.
    expect(await readdir(uploadDir)).toEqual([]);
  });

  it('imports a workbook another writer saved, as its sheet shows it', async () => {
    const { token } = await uploads.accept(savedWorkbook('openpyxl-notes.xlsx'), 'openpyxl.xlsx');

    expect(await dal.importExcelFile(token, 'n1', 'f1')).toBe(14);

    const rows = imported();
    expect(rows.map((r) => r.ItemName)).toContain('merged down');
    // Of the cells under a merge only the first shows its value, so the covered text must not
    // become an item.
    expect(rows.map((r) => r.ItemName)).not.toContain('hidden by the merge');
    expect(rows.find((r) => r.ItemName === 'date')?.Content).toBe(textDocument('2024-05-17 09:41:07'));
    // A title of spaces is trimmed to an empty name, yet its row is imported, unlike a row with no
    // title at all.
    expect(rows.find((r) => r.ItemName === '')?.Content).toBe(textDocument('title of spaces'));
    expect(new Set(rows.map((r) => r.FolderId))).toEqual(new Set(['f1']));
  });

  const good = () =>
    noteWorkbook([
      ['h', 'h'],
      ['a', 'b'],
    ]);
  // Rows with text come first and the limit is passed only later: 5,000 + 1,100,000 rows against
  // 1,048,576.
  const rowsThenTooMany = () =>
    workbookBytes({
      sheet: sheetRows(
        `${Array.from({ length: 5000 }, (_, i) => `<row>${textCell('', `row ${i}`)}${textCell('', 'text')}</row>`).join('')}` +
          '<row/>'.repeat(1_100_000),
      ),
    });

  // A zip keeps its directory at the end, so cutting the file to 2,000 bytes loses it. The second
  // case is a readable zip without a workbook inside.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, RegExp]>([
    ['a cut-off workbook', async () => (await good()).slice(0, 2000), /压缩包的目录无法读取/],
    ['a renamed zip', () => zipOf({ 'readme.txt': 'hello' }), /压缩包中没有工作簿/],
    ['rows, then more rows than a sheet can have', rowsThenTooMany, /工作表超过 1,048,576 行/],
  ])('refuses %s, writes nothing and releases the upload', async (_name, bytes, cause) => {
    fx.addNoteItem('n1', { ItemName: 'kept', UpdateTime: 1 });
    const { token } = await uploads.accept(await bytes(), '导入.xlsx');

    // One promise is checked twice, because a second call would find the upload already released.
    const refusal = dal.importExcelFile(token, 'n1', '');
    await expect(refusal).rejects.toThrow(/^无法导入“导入\.xlsx”：/);
    await expect(refusal).rejects.toThrow(cause);
    expect(imported().map((r) => r.ItemName)).toEqual(['kept']);
    expect(fx.count('ItemContent')).toBe(0);
    expect(await readdir(uploadDir)).toEqual([]);
  });

  it('keeps the host answering through a bomb and imports the next file', async () => {
    vi.useRealTimers();
    const { token } = await uploads.accept(rowsThenTooMany(), 'bomb.xlsx');
    let ticks = 0;
    // The interval can tick only while the main thread is free, so the ticks measure how long the
    // import blocked it.
    const timer = setInterval(() => (ticks += 1), 5);
    const started = performance.now();
    await expect(dal.importExcelFile(token, 'n1', '')).rejects.toThrow(/超过 1,048,576 行/);
    const elapsed = performance.now() - started;
    clearInterval(timer);
    // The main loop ran its timer all along: the reading and writing ran on the long-write thread.
    expect(ticks).toBeGreaterThan(elapsed / 5 / 4);

    const next = await uploads.accept(await good(), 'next.xlsx');
    expect(await dal.importExcelFile(next.token, 'n1', '')).toBe(1);
    expect(imported().map((r) => r.ItemName)).toEqual(['a']);
  });

  it('refuses an unknown token', async () => {
    await expect(dal.importExcelFile('0'.repeat(32), 'n1', '')).rejects.toThrow(/choose the file again/);
  });
});
