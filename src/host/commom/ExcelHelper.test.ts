import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExcelHelper } from './ExcelHelper';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'excel-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function workbook(sheets: Record<string, unknown[][]>): Promise<string> {
  const book = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const sheet = book.addWorksheet(name);
    rows.forEach((row) => sheet.addRow(row));
  }
  const file = path.join(dir, 'notes.xlsx');
  await book.xlsx.writeFile(file);
  return file;
}

describe('ExcelHelper.readExcel', () => {
  it('reads columns A and B of the first sheet below the header, trimmed', async () => {
    const file = await workbook({
      Notes: [
        ['标题', '内容', 'extra'],
        ['  apple ', ' 苹果 ', 'ignored'],
        [null, 'no title: skipped'],
        ['banana'],
        [42, 3.5],
        [{ richText: [{ text: 'rich ' }, { text: 'title' }] }, { formula: '1+1', result: 2 }],
      ],
      Second: [['h'], ['not read', 'x']],
    });
    const rows = await ExcelHelper.readExcel(file);
    expect(rows.map((row) => [row.name, row.content])).toEqual([
      ['apple', '苹果'],
      ['banana', ''],
      ['42', '3.5'],
      ['rich title', '2'],
    ]);
  });

  it('gives an empty list for a sheet with only the header', async () => {
    expect(await ExcelHelper.readExcel(await workbook({ Only: [['标题', '内容']] }))).toEqual([]);
  });

  it('refuses a file that is no workbook', async () => {
    const file = path.join(dir, 'fake.xlsx');
    await writeFile(file, 'not a workbook');
    await expect(ExcelHelper.readExcel(file)).rejects.toThrow(/no XLSX workbook/);
  });
});
