// A note workbook of 100,000 and 1,000,000 rows (column A a title, column B a text, as shared
// strings). The project's streaming reader is paired with exceljs's streaming reader taking the
// same two columns alone; the whole import (read, check, write every row in one transaction) with
// that reader feeding the same inserts through raw prepared statements. Each may take at most
// twice its baseline's time. The import's peak memory above the process's start is measured in a
// process of its own per size, at most 300 MiB.

import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createWriteStream } from 'node:fs';
import { Zip, ZipDeflate, strToU8 } from 'fflate';
import { finish, limitFigure, print, quiet, runPaired } from './harness';
import { benchDbs } from './fixtures';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { XlsxWorkbook } from '../src/host/commom/xlsx/XlsxWorkbook';
import { textDocument } from '../src/host/dao/NoteItemImportDAL';
import type Database from 'better-sqlite3';
import { workbookEntries } from '../testing/fixtures/XlsxParts';
import { DbHelper } from '../src/host/commom/DbHelper';
import { NoteItemImportDAL } from '../src/host/dao/NoteItemImportDAL';

const SIZES = process.env.EXCEL_BENCH_ROWS ? [Number(process.env.EXCEL_BENCH_ROWS)] : [100_000, 1_000_000];
const MEMORY_LIMIT_MIB = 300;
const self = fileURLToPath(import.meta.url);

/** Writes the workbook of `rows` note rows below a header, streaming its sheet and strings into the zip. */
async function writeWorkbook(file: string, rows: number): Promise<void> {
  const out = createWriteStream(file);
  const done = new Promise<void>((resolve, reject) => {
    out.on('finish', resolve);
    out.on('error', reject);
  });
  const zip = new Zip((error, chunk, final) => {
    if (error) throw error;
    out.write(chunk);
    if (final) out.end();
  });
  const fixed = workbookEntries({ sheet: '', sharedStrings: ['x'] });
  for (const [name, data] of Object.entries(fixed)) {
    if (name.endsWith('sheet1.xml') || name.endsWith('sharedStrings.xml')) continue;
    const entry = new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(data as Uint8Array, true);
  }
  const streamed = (name: string, head: string, line: (i: number) => string, tail: string) => {
    const entry = new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(strToU8(head));
    for (let from = 0; from <= rows; from += 10_000) {
      let text = '';
      for (let i = from; i < Math.min(from + 10_000, rows + 1); i++) text += line(i);
      entry.push(strToU8(text));
    }
    entry.push(strToU8(tail), true);
  };
  const main = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
  streamed(
    'xl/sharedStrings.xml',
    `<?xml version="1.0" encoding="UTF-8"?><sst ${main} count="${2 * (rows + 1)}" uniqueCount="${2 * (rows + 1)}">`,
    (i) =>
      i === 0
        ? '<si><t>标题</t></si><si><t>内容</t></si>'
        : `<si><t>word ${i}</t></si><si><t>释义 ${i}：the meaning of word ${i}</t></si>`,
    '</sst>',
  );
  streamed(
    'xl/worksheets/sheet1.xml',
    `<?xml version="1.0" encoding="UTF-8"?><worksheet ${main}><dimension ref="A1:B${rows + 1}"/><sheetData>`,
    (i) =>
      `<row r="${i + 1}"><c r="A${i + 1}" t="s"><v>${2 * i}</v></c><c r="B${i + 1}" t="s"><v>${2 * i + 1}</v></c></row>`,
    '</sheetData></worksheet>',
  );
  zip.end();
  await done;
}

/** exceljs's streaming reader over the first sheet, handing each row's columns A and B to `take`. */
async function streamingReader(
  file: string,
  take: (title: string, text: string) => void = () => {},
): Promise<number> {
  const { default: excel } = await import('exceljs');
  const reader = new excel.stream.xlsx.WorkbookReader(file, {
    sharedStrings: 'cache',
    styles: 'ignore',
    hyperlinks: 'ignore',
    worksheets: 'emit',
  });
  let count = 0;
  for await (const sheet of reader) {
    for await (const row of sheet as AsyncIterable<{
      number: number;
      getCell(i: number): { text: string };
    }>) {
      if (row.number === 1) continue;
      const title = row.getCell(1).text;
      if (title.trim() === '') continue;
      take(title.trim(), row.getCell(2).text.trim());
      count += 1;
    }
    break;
  }
  return count;
}

/** The project's reader alone, counting the rows. */
async function projectReader(file: string): Promise<number> {
  const workbook = await XlsxWorkbook.open(file);
  let count = 0;
  try {
    for await (const batch of workbook.rows()) count += batch.length;
  } finally {
    await workbook.close();
  }
  return count;
}

/** exceljs's reader feeding the import's two inserts per row, in one transaction on a raw connection. */
async function rawImport(raw: Database.Database, file: string, noteId: string): Promise<number> {
  const item = raw.prepare(
    `INSERT INTO NoteItem(ItemId, ItemName, NoteId, ItemType, Sort, CreateTime, UpdateTime, FolderId,
     ItemStatus, LearnTime, FinishTime) VALUES(?, ?, ?, 'Note', ?, ?, ?, '', 0, '', '')`,
  );
  const content = raw.prepare(
    `INSERT INTO ItemContent(ContentId, ItemId, NoteId, Type, Content, CreateTime, UpdateTime, Sort, Title)
     VALUES(?, ?, ?, 'Text', ?, ?, ?, 1, '')`,
  );
  const time = '2024-05-17 09:41:07';
  raw.exec('BEGIN IMMEDIATE');
  let sort = 0;
  const count = await streamingReader(file, (title, text) => {
    const itemId = crypto.randomUUID();
    sort += 1;
    item.run(itemId, title, noteId, sort, time, 1);
    if (text !== '') content.run(crypto.randomUUID(), itemId, noteId, textDocument(text), time, 1);
  });
  raw.exec('COMMIT');
  raw.prepare('DELETE FROM ItemContent WHERE NoteId=?').run(noteId);
  raw.prepare('DELETE FROM NoteItem WHERE NoteId=?').run(noteId);
  return count;
}

async function projectSide(fx: UserDbFixture, dal: NoteItemImportDAL, noteId: string): Promise<number> {
  const added = await dal.importExcelFile('0'.repeat(32), noteId, '');
  fx.db.prepare('DELETE FROM ItemContent WHERE NoteId=?').run(noteId);
  fx.db.prepare('DELETE FROM NoteItem WHERE NoteId=?').run(noteId);
  return added;
}

/** The import of the file, taken as an upload that is never released. */
function importerOn(db: DbHelper, file: string): NoteItemImportDAL {
  return new NoteItemImportDAL(db, { resolve: () => file, release: async () => {} });
}

/** The child's side: one import, then the peak resident memory above what the process held at start. */
async function measureMemory(file: string): Promise<void> {
  quiet();
  const start = process.memoryUsage().rss / 2 ** 20;
  const fx = await UserDbFixture.create();
  const db = await DbHelper.openUserDb(fx.documentsDir);
  const added = await importerOn(db, file).importExcelFile('0'.repeat(32), 'n1', '');
  const peak = process.resourceUsage().maxRSS / 1024;
  process.stdout.write(`${JSON.stringify({ added, aboveStart: peak - start })}\n`);
  await db.close();
  await fx.cleanup();
}

async function bench(): Promise<void> {
  quiet();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'excel-bench-'));
  const dbs = await benchDbs(() => {});
  const fx = dbs.fx;
  const db = await DbHelper.openUserDb(fx.documentsDir);
  try {
    for (const rows of SIZES) {
      const file = path.join(dir, `notes-${rows}.xlsx`);
      await writeWorkbook(file, rows);
      const dal = importerOn(db, file);
      const label = rows.toLocaleString('en');
      const large = rows >= 1_000_000;
      const sameCount = (project: unknown, raw: unknown) => {
        if (project !== rows || raw !== rows)
          throw new Error(`${String(project)} and ${String(raw)} of ${rows} rows`);
      };
      await runPaired({
        name: `reading a ${label}-row workbook`,
        project: () => projectReader(file),
        raw: () => streamingReader(file),
        rounds: large ? 1 : 5,
        warmup: large ? 0 : 1,
        limit: 2,
        check: sameCount,
      });
      await runPaired({
        name: `import of a ${label}-row workbook`,
        project: () => projectSide(fx, dal, `bench-${rows}`),
        raw: () => rawImport(dbs.raw, file, `raw-${rows}`),
        rounds: large ? 1 : 3,
        warmup: large ? 0 : 1,
        limit: 2,
        check: sameCount,
      });
      const child = spawnSync(process.execPath, ['--import', 'tsx', self, '--memory', file], {
        encoding: 'utf8',
        env: process.env,
      });
      const line = child.stdout.trim().split('\n').pop() ?? '';
      if (child.status !== 0 || !line.startsWith('{'))
        throw new Error(`the memory run failed: ${child.stderr}`);
      const { added, aboveStart } = JSON.parse(line) as { added: number; aboveStart: number };
      if (added !== rows) throw new Error(`the memory run imported ${added} of ${rows}`);
      limitFigure(`peak memory above start, import of ${label} rows`, aboveStart, MEMORY_LIMIT_MIB);
    }
  } finally {
    await db.close();
    await dbs.cleanup();
    await rm(dir, { recursive: true, force: true });
  }
  print('');
  finish();
}

if (process.argv[2] === '--memory') await measureMemory(process.argv[3]);
else await bench();
