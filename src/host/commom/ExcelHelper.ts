// Reads the note import spreadsheet: the first sheet of an XLSX workbook, row 1 a header, column A
// the note's title and column B its text.

import type ExcelJS from 'exceljs';
import { ExcelRow } from '../../shared/model/entity/ExcelRow';

function cellText(cell: ExcelJS.Cell): string {
  const value = cell.value;
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return cell.text ?? '';
  return String(value);
}

export class ExcelHelper {
  static async readExcel(file: string): Promise<ExcelRow[]> {
    // The spreadsheet package is large: it loads at the first import, not at start-up.
    const { default: excel } = await import('exceljs');
    const workbook = new excel.Workbook();
    try {
      await workbook.xlsx.readFile(file);
    } catch (error) {
      throw new Error(
        `the file is no XLSX workbook (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    const sheet = workbook.worksheets[0];
    if (!sheet) return [];
    const rows: ExcelRow[] = [];
    sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
      if (rowNumber === 1) return;
      const name = cellText(row.getCell(1)).trim();
      if (name === '') return;
      rows.push(new ExcelRow(name, cellText(row.getCell(2)).trim()));
    });
    return rows;
  }
}
