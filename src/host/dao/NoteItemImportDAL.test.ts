import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteWorkbook } from '../../../testing/fixtures/DeskNoteRows';
import { UserDbFixture } from '../../../testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { UploadStore } from '../commom/UploadStore';
import { ExcelRow } from '../../shared/model/entity/ExcelRow';
import { NoteItemImportDAL, textDocument } from './NoteItemImportDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let uploadDir: string;
let uploads: UploadStore;
let dal: NoteItemImportDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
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

const imported = () =>
  fx.db
    .prepare(
      `SELECT i.ItemName, i.Sort, i.FolderId, i.ItemStatus, i.ItemType, c.Content, c.Type, c.Sort AS ContentSort
       FROM NoteItem i LEFT JOIN ItemContent c ON c.ItemId=i.ItemId WHERE i.NoteId='n1' ORDER BY i.Sort`,
    )
    .all() as Record<string, unknown>[];

describe('importExcelRow', () => {
  it('numbers the rows after the notebook’s items; a row without text gets no block', async () => {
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
    expect(fx.count('NoteItem', 'UpdateTime=?', [NOW_SECONDS])).toBe(3);
  });

  it.each([
    ['a double quote', 'say "hi"'],
    ['a backslash and a tab', 'C:\\dir\tx'],
    ['line breaks', 'one\ntwo\r\nthree'],
  ])('stores text with %s as valid JSON that gives the text back', async (_name, text) => {
    await dal.importExcelRow([new ExcelRow('t', text)], 'n1', '');
    const content = String(imported()[0].Content);
    expect(content).not.toMatch(/[\n\r\t]/);
    expect(JSON.parse(content)).toEqual([{ insert: `${text}\n` }]);
  });
});

describe('importExcelFile', () => {
  it('imports an uploaded workbook with quotes, empty cells and non-ASCII text', async () => {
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
    expect(await readdir(uploadDir)).toEqual([]);
  });

  it('refuses a corrupt workbook with a clear error and writes nothing', async () => {
    const good = await noteWorkbook([
      ['h', 'h'],
      ['a', 'b'],
    ]);
    const { token } = await uploads.accept(good.slice(0, good.length / 2), 'broken.xlsx');

    await expect(dal.importExcelFile(token, 'n1', '')).rejects.toThrow(/no XLSX workbook/);
    expect(fx.count('NoteItem')).toBe(0);
    expect(fx.count('ItemContent')).toBe(0);
  });

  it('refuses an unknown token', async () => {
    await expect(dal.importExcelFile('0'.repeat(32), 'n1', '')).rejects.toThrow(/choose the file again/);
  });
});
