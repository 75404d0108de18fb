// Reads the note import spreadsheet: the first sheet of an XLSX workbook, row 1 a header, column A
// the note's title and column B its text, each cell as the sheet shows it.

import type { ExcelRow } from '@shared/model/entity/ExcelRow';
import { XlsxWorkbook } from './xlsx/XlsxWorkbook';

export class ExcelHelper {
  /**
   * The rows of the file's first sheet; `name` is the file's name in the refusal of a file that
   * is no workbook or passes the reader's caps (the file's own name when not given).
   */
  static async readExcel(file: string, name?: string): Promise<ExcelRow[]> {
    const workbook = await XlsxWorkbook.open(file, { name });
    try {
      const rows: ExcelRow[] = [];
      for await (const batch of workbook.rows()) for (const row of batch) rows.push(row);
      return rows;
    } finally {
      await workbook.close();
    }
  }
}
