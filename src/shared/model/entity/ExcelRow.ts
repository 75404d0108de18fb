// One row of an imported spreadsheet: columns A and B, "" for empty cells.
export class ExcelRow {
  name: string;
  content: string;

  constructor(name = '', content = '') {
    this.name = name;
    this.content = content;
  }
}
