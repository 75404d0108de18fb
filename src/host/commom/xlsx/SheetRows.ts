// Reads the rows of a sheet part as the note import takes them: row 1 is the header, column A the
// title and column B the text, each as the sheet shows the cell. Rows and cells without a
// reference take the place after the one before them.

import { ExcelRow } from '@shared/model/entity/ExcelRow';
import { isoDateText, serialText, type NumberKind } from './CellFormat';
import type { CoveredCells, SharedStrings } from './SheetParts';
import { cellPosition, PartContentError, PartLimitError, unescapeText } from './SheetParts';
import type { XlsxLimits } from './XlsxLimits';
import { attrValue, type XmlHandler } from './XmlScanner';

/**
 * What `SheetRows` needs from the parts read earlier. The merged ranges in `covered` must be
 * complete and sealed before the first row closes, because a sheet lists them after its rows;
 * `XlsxWorkbook` therefore reads the sheet twice.
 */
export interface SheetContext {
  sharedStrings: SharedStrings | null;
  /** The number kind of each cell style, by its index. */
  styleKinds: readonly NumberKind[];
  date1904: boolean;
  covered: CoveredCells;
  limits: Pick<XlsxLimits, 'maxRows' | 'maxColumns' | 'maxCellChars'>;
}

export class SheetRows implements XmlHandler {
  wantText = false;
  /** The rows read since the caller last took them. */
  rows: ExcelRow[] = [];
  /** Whether the sheet's row list was opened and whether it ended. */
  opened = false;
  /**
   * Stays false when the input ends inside the row list; `XlsxWorkbook.rows` then refuses the file
   * as damaged.
   */
  done = false;

  /**
   * Number of the row last opened, 0 before the first. It outlives the row, since the next one is
   * numbered or checked against it.
   */
  private _row = 0;
  private _column = 0;
  private _cells: (string | null)[] = [null, null];
  /**
   * Column of the open cell, 1 or 2, and 0 outside a cell or in a column past B. The handlers of
   * the inner tags test it, so the contents of other columns are never collected.
   */
  private _cellColumn = 0;
  private _type = '';
  private _style = 0;
  private _value = '';
  private _inline = '';
  private _inlineCell = false;
  private _phonetic = false;
  private _target: 'value' | 'inline' | null = null;

  constructor(private readonly _ctx: SheetContext) {}

  open(name: string, attrs: string, selfClosing: boolean): void {
    switch (name) {
      case 'sheetData':
        this.opened = true;
        if (selfClosing) this._end();
        return;
      case 'row':
        if (this.opened) this._openRow(attrs, selfClosing);
        return;
      case 'c':
        if (this.opened) this._openCell(attrs, selfClosing);
        return;
      case 'v':
        if (this._cellColumn > 0 && !selfClosing) this._collect('value');
        return;
      case 'is':
        this._inlineCell = this._cellColumn > 0 && !selfClosing;
        return;
      case 'rPh':
        // Phonetic runs repeat the text as a reading aid; their `t` must not be added to the
        // cell's text.
        this._phonetic = this._inlineCell && !selfClosing;
        return;
      case 't':
        if (this._inlineCell && !this._phonetic && !selfClosing) this._collect('inline');
        return;
    }
  }

  close(name: string): void {
    switch (name) {
      case 'v':
      case 't':
        this._target = null;
        this.wantText = false;
        return;
      case 'rPh':
        this._phonetic = false;
        return;
      case 'is':
        this._inlineCell = false;
        return;
      case 'c':
        this._closeCell();
        return;
      case 'row':
        this._closeRow();
        return;
      case 'sheetData':
        this._end();
        return;
    }
  }

  text(text: string): void {
    if (this._target === 'value') this._value += text;
    else this._inline += text;
    // Checked on each piece, so an oversized cell fails while it is still growing. Shared strings
    // are capped where they are read.
    if (this._value.length + this._inline.length > this._ctx.limits.maxCellChars)
      throw new PartLimitError(
        `第 ${this._row.toLocaleString('en')} 行有超过 ${this._ctx.limits.maxCellChars.toLocaleString('en')} 个字符的单元格`,
      );
  }

  private _collect(target: 'value' | 'inline'): void {
    this._target = target;
    this.wantText = true;
  }

  private _end(): void {
    this.done = true;
  }

  private _openRow(attrs: string, selfClosing: boolean): void {
    const ref = attrValue(attrs, 'r');
    // A row without a reference after row 5 is row 6.
    let row = this._row + 1;
    if (ref !== null) {
      if (!/^\d{1,10}$/.test(ref) || Number(ref) === 0) throw new PartContentError(`行号 "${ref}" 无法识别`);
      // Rows come in ascending order; a repeated number could otherwise pass the row cap any number of times.
      if (Number(ref) <= this._row) throw new PartContentError(`第 ${ref} 行出现在第 ${this._row} 行之后`);
      row = Number(ref);
    }
    if (row > this._ctx.limits.maxRows)
      throw new PartLimitError(`工作表超过 ${this._ctx.limits.maxRows.toLocaleString('en')} 行`);
    // A self-closing row still moves the count on, so later rows without a reference keep their
    // right numbers.
    this._row = row;
    this._column = 0;
    this._cells = [null, null];
    if (selfClosing) this._closeRow();
  }

  private _openCell(attrs: string, selfClosing: boolean): void {
    const ref = attrValue(attrs, 'r');
    let column = this._column + 1;
    if (ref !== null) {
      const position = cellPosition(ref);
      if (!position) throw new PartContentError(`单元格 "${ref}" 无法识别`);
      // Only the column of the reference is used: "B7" gives 2, whatever row is open.
      column = position.column;
    }
    if (column > this._ctx.limits.maxColumns)
      throw new PartLimitError(`工作表的一行超过 ${this._ctx.limits.maxColumns.toLocaleString('en')} 列`);
    this._column = column;
    // Columns from C on count towards the cap and the next cell's place, but `_cellColumn` stays 0
    // and their values are ignored.
    if (column > 2) return;
    this._cellColumn = column;
    this._type = attrValue(attrs, 't') ?? 'n';
    this._style = Number(attrValue(attrs, 's') ?? 0);
    this._value = '';
    this._inline = '';
    if (selfClosing) this._closeCell();
  }

  private _closeCell(): void {
    const column = this._cellColumn;
    if (column === 0) return;
    // Resetting this first makes a second close, or the close of an ignored column, do nothing.
    this._cellColumn = 0;
    this._target = null;
    this.wantText = false;
    this._inlineCell = false;
    this._cells[column - 1] = this._cellText();
  }

  /** The cell's text as the sheet shows it; null for a cell without a value. */
  private _cellText(): string | null {
    const value = this._value;
    switch (this._type) {
      case 'inlineStr':
        return unescapeText(this._inline !== '' ? this._inline : value);
      case 's': {
        if (value === '') return null;
        // Without a shared strings part, or with an index past its end, the text is undefined and
        // the sheet is refused instead of importing a wrong text.
        const text = /^\d+$/.test(value.trim()) ? this._ctx.sharedStrings?.get(Number(value)) : undefined;
        if (text === undefined) throw new PartContentError(`共享字符串 ${value} 不存在`);
        return text;
      }
      case 'str':
        return unescapeText(value);
      case 'b':
        return value === '' ? null : value.trim() === '0' ? 'FALSE' : 'TRUE';
      case 'e':
        return value === '' ? null : value.trim();
      case 'd':
        return value === '' ? null : (isoDateText(value.trim(), this._kind()) ?? value);
      default: {
        if (value.trim() === '') return null;
        const number = Number(value);
        if (!Number.isFinite(number)) return value.trim();
        const kind = this._kind();
        // `serialText` gives null for a number that is no valid day, which then reads as the plain
        // number. With a date format in the 1900 system, "45000.5" becomes "2023-03-15 12:00:00";
        // with no such format, "1E3" becomes "1000".
        return (kind === 'number' ? null : serialText(number, kind, this._ctx.date1904)) ?? String(number);
      }
    }
  }

  private _kind(): NumberKind {
    // A style index that is missing from the table, or not a number, reads as a plain number.
    return this._ctx.styleKinds[this._style] ?? 'number';
  }

  private _closeRow(): void {
    const row = this._row;
    const [title, text] = this._cells;
    this._cells = [null, null];
    // With A2:A4 merged, row 2 keeps its title while rows 3 and 4 count as untitled and are left
    // out.
    if (row === 1 || title === null || title === '' || this._ctx.covered.covers(row, 1)) return;
    // An empty or covered column B doesn't drop the row; it is kept with empty content.
    const content = text === null || this._ctx.covered.covers(row, 2) ? '' : text.trim();
    this.rows.push(new ExcelRow(title.trim(), content));
  }
}
