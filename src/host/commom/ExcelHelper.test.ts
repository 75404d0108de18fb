/*
 * Checks the workbook import from file bytes to title and content pairs. Each test takes a saved
 * workbook, one written by exceljs or one assembled from XML parts, writes it to a temporary
 * folder and runs ExcelHelper.readExcel on that path. The first groups fix how cells turn into
 * text and which rows are skipped; the later ones fix the refusals, including small files that
 * unpack to far more than they announce or than the format allows.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  savedWorkbook,
  sheetRows,
  textCell,
  withAnnouncedSize,
  workbookBytes,
  zipOf,
  type WorkbookParts,
} from '@testing/fixtures/XlsxParts';
import { ExcelHelper } from './ExcelHelper';

let dir: string;

beforeEach(async () => {
  // A folder per test lets the cases reuse the same file name without meeting each other's files.
  dir = await mkdtemp(path.join(os.tmpdir(), 'excel-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * The name matters only to the refusal tests, because the error message quotes it.
 */
async function saved(bytes: Uint8Array, name = 'notes.xlsx'): Promise<string> {
  const file = path.join(dir, name);
  await writeFile(file, bytes);
  return file;
}

/**
 * Reduces each row to a pair, so the expected tables stay short and other fields of a row would
 * not be compared.
 */
const read = async (bytes: Uint8Array, name?: string) =>
  (await ExcelHelper.readExcel(await saved(bytes, name))).map((row) => [row.name, row.content]);

/**
 * Row 1 holds the column titles and never appears in the expected results; sheets below that leave
 * it out start at r="2" for that reason.
 */
const header = `<row r="1">${textCell('A1', '标题')}${textCell('B1', '内容')}</row>`;

describe('ExcelHelper.readExcel with workbooks of other writers', () => {
  it('reads an openpyxl workbook as the sheet shows it', async () => {
    expect(await read(savedWorkbook('openpyxl-notes.xlsx'))).toEqual([
      ['apple', '苹果'],
      ['spaced', 'trimmed text'],
      // A5:B5 is merged; A6:A7 too, so row 7 has no title of its own and is skipped.
      ['merged across', ''],
      ['merged down', 'first'],
      ['42', '3.5'],
      ['TRUE', 'FALSE'],
      ['date', '2024-05-17 09:41:07'],
      ['day only', '2024-05-17 00:00:00'],
      ['time', '09:41:00'],
      ['error', '#DIV/0!'],
      // Only an empty first cell skips a row; a title of spaces is trimmed to "".
      ['', 'title of spaces'],
      ['quote "q"', 'line1\nline2'],
      // A formula saved without a computed result has no value.
      ['formula', ''],
      ['chinese date', '2023-03-15 12:00:00'],
    ]);
  });

  it('reads dates of the 1904 date system', async () => {
    // This date system counts days from 1904, so the same serial lies 1,462 days later than in the
    // 1900 system. Ignoring the workbook's flag would move the date by about four years.
    expect(await read(savedWorkbook('openpyxl-1904.xlsx'))).toEqual([['1904 date', '2024-05-17 09:41:07']]);
  });

  // The runs 'rich ' and 'title' must be joined with the inner space kept, and the formula cell
  // must give its saved result 2, not the text 1+1.
  it('reads a workbook exceljs wrote, rich text and formula results included', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Notes');
    for (const row of [
      ['标题', '内容'],
      [{ richText: [{ text: 'rich ' }, { text: 'title' }] }, { formula: '1+1', result: 2 }],
      ['after', 'x'],
    ])
      sheet.addRow(row);
    // A second sheet with a row of its own shows that only the first sheet is imported.
    book.addWorksheet('Second').addRow(['not read']);
    expect(await read(new Uint8Array(await book.xlsx.writeBuffer()))).toEqual([
      ['rich title', '2'],
      ['after', 'x'],
    ]);
  });
});

describe('ExcelHelper.readExcel with the format’s corners', () => {
  // These are values for a cell's "s" attribute: positions in styleFormats, not format ids.
  // Position 1 leads to id 164, a date with time, and position 2 to id 165, a time alone.
  const DATE_TIME = 1;
  const TIME = 2;
  // Ids from 164 up are custom and need their pattern in numFmts; 14, 20 and 22 are built into the
  // format and need none. In 167 the "d" is quoted, so it is literal text and no day field: 12.5
  // in that style stays the number 12.5.
  const styled: Pick<WorkbookParts, 'numFmts' | 'styleFormats'> = {
    numFmts: { 164: 'yyyy/m/d h:mm', 165: 'h:mm AM/PM', 166: '[h]:mm:ss', 167: '0.00"d"' },
    styleFormats: [0, 164, 165, 166, 20, 22, 14, 167],
  };

  // Places: after header row 1 a row without "r" is row 2, and one after r="5" is row 6. Times:
  // 0.40347222 of a day is 34,859.9998 seconds, so it must be rounded to give 09:41:00; cutting
  // would give 09:40:59. The pattern [h] counts past a day, so 1.5 reads 36:00:00. In the 1900
  // system serial 60 is 29 February, a day that year did not have; dropping it would shift the
  // dates on one side of it. A negative serial is no time and stays a number.
  it.each<[string, string, Omit<WorkbookParts, 'sheet'>, string[][]]>([
    [
      'rows and cells without "r" take the next place',
      sheetRows(
        `${header}<row>${textCell('', 'a')}${textCell('', 'b')}</row><row r="5"><c/><c t="inlineStr"><is><t>no title</t></is></c></row><row>${textCell('', 'c')}<c><v>7</v></c><c><v>ignored</v></c></row>`,
      ),
      {},
      [
        ['a', 'b'],
        ['c', '7'],
      ],
    ],
    [
      'a cell under a merge reads empty, whatever the file holds there',
      sheetRows(
        `${header}<row r="2">${textCell('A2', 'top')}${textCell('B2', 'text')}</row><row r="3">${textCell('A3', 'under A2')}${textCell('B3', 'kept')}</row><row r="4">${textCell('A4', 'wide')}${textCell('B4', 'under A4')}</row><row r="5">${textCell('B5', 'left of the merge')}${textCell('C5', 'C')}</row>`,
        '<mergeCells count="2"><mergeCell ref="A2:A3"/><mergeCell ref="A4:B4"/></mergeCells>',
      ),
      {},
      [
        ['top', 'text'],
        ['wide', ''],
      ],
    ],
    [
      'error results and formula texts read as their text',
      sheetRows(
        `${header}<row r="2">${textCell('A2', 'div')}<c r="B2" t="e"><f>1/0</f><v>#DIV/0!</v></c></row><row r="3">${textCell('A3', 'str')}<c r="B3" t="str"><f>"a"&amp;"b"</f><v>ab</v></c></row><row r="4"><c r="A4" t="e"><v>#N/A</v></c>${textCell('B4', 'error title')}</row>`,
      ),
      {},
      [
        ['div', '#DIV/0!'],
        ['str', 'ab'],
        ['#N/A', 'error title'],
      ],
    ],
    [
      'date and time formats give the local date-time or the time',
      sheetRows(
        ['45429.40355324074', '0.40347222', '1.5', '0.75', '45429.5', '45429', '12.5']
          .map(
            (value, i) =>
              `<row r="${i + 2}">${textCell(`A${i + 2}`, `s${i + 1}`)}<c r="B${i + 2}" s="${i + 1}"><v>${value}</v></c></row>`,
          )
          .join(''),
      ),
      styled,
      [
        ['s1', '2024-05-17 09:41:07'],
        ['s2', '09:41:00'],
        ['s3', '36:00:00'],
        ['s4', '18:00:00'],
        ['s5', '2024-05-17 12:00:00'],
        ['s6', '2024-05-17 00:00:00'],
        ['s7', '12.5'],
      ],
    ],
    [
      'the 1900 date system keeps its day that never was',
      sheetRows(
        `<row r="2">${textCell('A2', 'a')}<c r="B2" s="${DATE_TIME}"><v>59</v></c></row><row r="3">${textCell('A3', 'b')}<c r="B3" s="${DATE_TIME}"><v>60</v></c></row><row r="4">${textCell('A4', 'c')}<c r="B4" s="${DATE_TIME}"><v>61</v></c></row><row r="5">${textCell('A5', 'd')}<c r="B5" s="${TIME}"><v>-1</v></c></row>`,
      ),
      styled,
      [
        ['a', '1900-02-28 00:00:00'],
        ['b', '1900-02-29 00:00:00'],
        ['c', '1900-03-01 00:00:00'],
        ['d', '-1'],
      ],
    ],
    [
      'ISO dates, booleans and numbers',
      sheetRows(
        `<row r="2"><c r="A2" t="d"><v>2024-05-17T09:41:07</v></c><c r="B2" t="d" s="${TIME}"><v>2024-05-17T09:41:07</v></c></row><row r="3"><c r="A3" t="b"><v>0</v></c><c r="B3"><v>1E3</v></c></row>`,
      ),
      styled,
      [
        ['2024-05-17 09:41:07', '09:41:07'],
        ['FALSE', '1000'],
      ],
    ],
    [
      'shared strings without their phonetic runs, escapes decoded',
      sheetRows(
        `<row r="2"><c r="A2" t="s"><v>0</v></c><c r="B2" t="s"><v>1</v></c></row><row r="3"><c r="A3" t="s"><v>2</v></c></row>`,
      ),
      {
        sharedStringsXml:
          '<sst><si><r><t>东</t></r><r><rPr><b/></rPr><t xml:space="preserve">京 </t></r><rPh sb="0" eb="2"><t>とうきょう</t></rPh></si><si><t>one_x000D__x000A_two &amp; &#x4e09;</t></si><si><t><![CDATA[<cdata> & more]]></t></si></sst>',
      },
      [
        ['东京', 'one\r\ntwo & 三'],
        ['<cdata> & more', ''],
      ],
    ],
    [
      'prefixed elements, comments and quoted ">" in attributes',
      '<x:worksheet xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><x:sheetData>' +
        '<!-- a comment --><x:row r="2" x14ac:note="a>b"><x:c r="A2" t="inlineStr"><x:is><x:t>prefixed</x:t></x:is></x:c></x:row>' +
        '</x:sheetData><x:mergeCells><x:mergeCell ref="B1:B2"/></x:mergeCells></x:worksheet>',
      {},
      [['prefixed', '']],
    ],
  ])('%s', async (_name, sheet, parts, expected) => {
    // In the shared string case the cells hold positions in the string table: 0 joins its two
    // runs, leaves out the phonetic text and loses the trailing space, giving 东京, while
    // _x000D__x000A_ in string 1 becomes a line break. In the merge case row 3 disappears because
    // A3 lies under A2 and so has no title, although the file stores text there.
    expect(await read(workbookBytes({ ...parts, sheet }))).toEqual(expected);
  });

  it('gives an empty list for a sheet with only the header, and for a workbook without sheets', async () => {
    expect(await read(workbookBytes({ sheet: sheetRows(header) }))).toEqual([]);
    // An entry in "extra" replaces the part of the same name. The sheet's part remains in the
    // archive, but the workbook lists no sheet, which counts as empty and not as an error.
    const noSheets = workbookBytes({
      sheet: sheetRows(header),
      extra: { 'xl/workbook.xml': '<workbook><sheets/></workbook>' },
    });
    expect(await read(noSheets)).toEqual([]);
  });
});

describe('ExcelHelper.readExcel refusals', () => {
  const sheet = sheetRows(`${header}<row r="2">${textCell('A2', 'a')}</row>`);
  // The intact workbook from which the damaged and the truncated cases are both made.
  const good = workbookBytes({ sheet });
  // Buffer.from copies the bytes, so the damage below does not reach the intact workbook that the
  // truncated case slices.
  const damaged = Buffer.from(good);
  // The sheet entry is stored after its 30-byte local header and name; its deflated bytes are cut up.
  const at = damaged.indexOf('xl/worksheets/sheet1.xml') + 'xl/worksheets/sheet1.xml'.length;
  // The name and the header before it stay as they are, so the entry is still found and the
  // failure comes from inflating its data.
  damaged.fill(0xff, at + 4, at + 40);

  // The cases run roughly from the outside in: the container, the kind of document, the content
  // type, the archive's entries, the XML and at last the cells. Cutting 30 bytes removes the
  // archive's 22-byte end record, without which its directory cannot be found. A null in "extra"
  // leaves that part out. Repeating row 5 shows that an equal number is refused as well as a lower
  // one. XFE is column 16,385, one past the last column XFD, and string 3 is asked of a table that
  // holds only string 0.
  it.each<[string, Uint8Array, RegExp]>([
    ['a text file', Buffer.from('标题,内容\na,b\n'), /不是 ZIP 压缩包/],
    [
      'an old binary workbook',
      Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]),
      /旧版 Excel 工作簿（\.xls）/,
    ],
    [
      'a renamed OpenDocument sheet',
      zipOf({
        mimetype: 'application/vnd.oasis.opendocument.spreadsheet',
        'content.xml': '<office:document-content/>',
      }),
      /OpenDocument/,
    ],
    ['any other zip', zipOf({ 'readme.txt': 'hello' }), /压缩包中没有工作簿/],
    [
      'a word document',
      workbookBytes({
        sheet,
        contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml',
      }),
      /文件是 Word 文档，不是 XLSX 工作簿/,
    ],
    [
      'a main part of no workbook type',
      workbookBytes({ sheet, contentType: 'application/xml' }),
      /内容类型不符/,
    ],
    ['a damaged sheet entry', damaged, /文件已损坏：xl\/worksheets\/sheet1\.xml 无法解压/],
    ['a truncated file', good.slice(0, good.length - 30), /压缩包的目录无法读取/],
    [
      'a missing sheet part',
      workbookBytes({ sheet, extra: { 'xl/worksheets/sheet1.xml': null } }),
      /缺少 xl\/worksheets\/sheet1\.xml/,
    ],
    [
      'a document type declaration',
      workbookBytes({ sheet: `<!DOCTYPE x [<!ENTITY a "aaaa">]>${sheet}` }),
      /不是有效的 XML/,
    ],
    [
      'a sheet that stops inside its rows',
      workbookBytes({ sheet: sheet.slice(0, sheet.indexOf('</sheetData>')) }),
      /中途结束/,
    ],
    [
      'rows out of order, which could repeat a row past the cap',
      workbookBytes({ sheet: sheetRows(`<row r="5">${textCell('A5', 'x')}</row>`.repeat(3)) }),
      /第 5 行出现在第 5 行之后/,
    ],
    [
      'a cell past the last column',
      workbookBytes({ sheet: sheetRows(`<row r="2">${textCell('XFE2', 'x')}</row>`) }),
      /一行超过 16,384 列/,
    ],
    [
      'a shared string that does not exist',
      workbookBytes({
        sheet: sheetRows('<row r="2"><c r="A2" t="s"><v>3</v></c></row>'),
        sharedStrings: ['a'],
      }),
      /共享字符串 3 不存在/,
    ],
  ])('refuses %s with a message naming the file and the cause', async (_name, bytes, cause) => {
    // The promise is kept so that both checks look at one import: the first wants the file's name
    // at the start of the message, the second the cause anywhere in it.
    const refusal = ExcelHelper.readExcel(await saved(bytes, '我的笔记.xlsx'));
    await expect(refusal).rejects.toThrow(/^无法导入“我的笔记\.xlsx”：/);
    await expect(refusal).rejects.toThrow(cause);
  });
});

describe('ExcelHelper.readExcel against bombs', () => {
  it('stops a few-KB sheet of more rows than the format allows while it streams', async () => {
    // 1,100,000 rows lie above the limit of 1,048,576 (2 to the power of 20). They carry no
    // number, so the limit has to count the rows themselves and cannot rely on "r".
    const bomb = workbookBytes({ sheet: sheetRows('<row/>'.repeat(1_100_000)) });
    // Confirms that the repeated text really packs small; otherwise the case would not show that
    // the file's own size gives no warning.
    expect(bomb.length).toBeLessThan(16 * 1024);
    await expect(ExcelHelper.readExcel(await saved(bomb))).rejects.toThrow(/工作表超过 1,048,576 行/);
  });

  it('stops an entry that inflates past the size its headers announce', async () => {
    // About 4.5 million characters in some 300,000 rows: far beyond the announced 4,096 bytes but
    // well below the row limit, so the row count cannot be what stops it.
    const sheet = sheetRows(`${header}${'<row><c/></row>'.repeat(300_000)}`);
    const lying = withAnnouncedSize(workbookBytes({ sheet }), 'xl/worksheets/sheet1.xml', 4096);
    expect(lying.length).toBeLessThan(16 * 1024);
    await expect(ExcelHelper.readExcel(await saved(lying))).rejects.toThrow(/sheet1\.xml 无法解压/);
  });

  it('refuses an entry announced past its cap before reading it', async () => {
    // The real content is just the header row, so a refusal can only come from the announced size:
    // 0xfffffff0 is nearly 4 GiB against a cap of 1 GiB. The value stays below 0xffffffff, which
    // in a ZIP header means that the size is stored in a ZIP64 field.
    const big = withAnnouncedSize(
      workbookBytes({ sheet: sheetRows(header) }),
      'xl/worksheets/sheet1.xml',
      0xfffffff0,
    );
    await expect(ExcelHelper.readExcel(await saved(big))).rejects.toThrow(/超过 1,024 MiB 的上限/);
  });
});
