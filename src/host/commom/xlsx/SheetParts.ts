// Handlers of the small workbook parts the reader needs before the sheet: content types,
// relationships, the workbook's sheet list, the styles' number formats, the shared strings and the
// sheet's merged ranges.

import path from 'node:path';
import { builtInKind, formatCodeKind, type NumberKind } from './CellFormat';
import { attrValue, type XmlHandler } from './XmlScanner';

/** Thrown by a handler when the part passes one of the reader's caps; the reader words it. */
export class PartLimitError extends Error {}

/** Thrown by a handler when the part holds something its format does not allow. */
export class PartContentError extends Error {}

/** Handlers that read tags only. */
abstract class TagHandler implements XmlHandler {
  wantText = false;
  abstract open(name: string, attrs: string, selfClosing: boolean): void;
  close(_name: string): void {}
  text(_text: string): void {}
}

export class ContentTypes extends TagHandler {
  private readonly _defaults = new Map<string, string>();
  private readonly _overrides = new Map<string, string>();

  open(name: string, attrs: string): void {
    if (name === 'Default') {
      const extension = attrValue(attrs, 'Extension');
      const type = attrValue(attrs, 'ContentType');
      if (extension !== null && type !== null) this._defaults.set(extension.toLowerCase(), type);
    } else if (name === 'Override') {
      const part = attrValue(attrs, 'PartName');
      const type = attrValue(attrs, 'ContentType');
      if (part !== null && type !== null) this._overrides.set(part.replace(/^\//, '').toLowerCase(), type);
    }
  }

  /** The content type of a part (its name inside the archive), or "" when none is declared. */
  of(part: string): string {
    const key = part.toLowerCase();
    return this._overrides.get(key) ?? this._defaults.get(path.posix.extname(key).slice(1)) ?? '';
  }
}

export interface Relationship {
  type: string;
  /** The target part's name inside the archive. */
  target: string;
}

/** A relationships part; targets are resolved against the folder of the part they belong to. */
export class Relationships extends TagHandler {
  readonly byId = new Map<string, Relationship>();
  readonly all: Relationship[] = [];

  constructor(private readonly _sourceFolder: string) {
    super();
  }

  open(name: string, attrs: string): void {
    if (name !== 'Relationship' || attrValue(attrs, 'TargetMode') === 'External') return;
    const id = attrValue(attrs, 'Id');
    const type = attrValue(attrs, 'Type');
    const target = attrValue(attrs, 'Target');
    if (id === null || type === null || target === null) return;
    const resolved = target.startsWith('/')
      ? path.posix.normalize(target)
      : path.posix.normalize(path.posix.join('/', this._sourceFolder, target));
    const relationship = { type, target: resolved.replace(/^\/+/, '') };
    this.byId.set(id, relationship);
    this.all.push(relationship);
  }

  /** The first relationship whose type ends with "/" + the name. */
  firstOfType(name: string): Relationship | undefined {
    return this.all.find((relationship) => relationship.type.endsWith(`/${name}`));
  }
}

/** The workbook part: the relationship id of its first sheet and its date system. */
export class WorkbookPart extends TagHandler {
  firstSheetId: string | null = null;
  date1904 = false;
  done = false;
  private _sheets = false;

  open(name: string, attrs: string, selfClosing: boolean): void {
    if (name === 'workbookPr') {
      const value = attrValue(attrs, 'date1904');
      this.date1904 = value === '1' || value === 'true';
    } else if (name === 'sheets') {
      this._sheets = !selfClosing;
      this.done = selfClosing;
    } else if (name === 'sheet' && this._sheets && this.firstSheetId === null) {
      // The relationship id is the one attribute named "id" in the relationships' namespace.
      const match = /(?:^|\s)[^\s=:]+:id\s*=\s*(?:"([^"]*)"|'([^']*)')/.exec(attrs);
      this.firstSheetId = match ? (match[1] ?? match[2]) : '';
      this.done = true;
    }
  }

  override close(name: string): void {
    if (name === 'sheets') this.done = true;
  }
}

/** The styles part: what each cell style's number format shows. */
export class StylesPart extends TagHandler {
  private readonly _codes = new Map<number, NumberKind>();
  private readonly _styleFormats: number[] = [];
  private _in: 'numFmts' | 'cellXfs' | null = null;

  open(name: string, attrs: string, selfClosing: boolean): void {
    if ((name === 'numFmts' || name === 'cellXfs') && !selfClosing) this._in = name;
    else if (name === 'numFmt' && this._in === 'numFmts') {
      const id = Number(attrValue(attrs, 'numFmtId'));
      const code = attrValue(attrs, 'formatCode');
      if (Number.isInteger(id) && code !== null) this._codes.set(id, formatCodeKind(code));
    } else if (name === 'xf' && this._in === 'cellXfs') {
      this._styleFormats.push(Number(attrValue(attrs, 'numFmtId') ?? 0));
    }
  }

  override close(name: string): void {
    if (name === this._in) this._in = null;
  }

  /** The kinds by style index; a custom format replaces the built-in one of its id. */
  kinds(): NumberKind[] {
    return this._styleFormats.map((id) => this._codes.get(id) ?? builtInKind(id));
  }
}

/** Sheet and shared texts escape characters XML cannot hold as "_x" + four hex digits + "_". */
export function unescapeText(text: string): string {
  if (text.indexOf('_x') < 0) return text;
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (whole, hex: string) => {
    const code = Number.parseInt(hex, 16);
    // A lone surrogate could not be stored; such an escape stays as written.
    return code >= 0xd800 && code <= 0xdfff ? whole : String.fromCharCode(code);
  });
}

/** The shared strings, kept as UTF-8 bytes in one buffer rather than as many small strings. */
export class SharedStrings implements XmlHandler {
  wantText = false;
  private _bytes = Buffer.alloc(64 * 1024);
  private _used = 0;
  private _ends = new Uint32Array(1024);
  private _count = 0;
  private _inItem = false;
  private _phonetic = false;
  private _current = '';

  constructor(
    private readonly _maxStrings: number,
    private readonly _maxChars: number,
  ) {}

  get count(): number {
    return this._count;
  }

  get(index: number): string | undefined {
    if (!(index >= 0 && index < this._count)) return undefined;
    return this._bytes.toString('utf8', index === 0 ? 0 : this._ends[index - 1], this._ends[index]);
  }

  open(name: string, _attrs: string, selfClosing: boolean): void {
    if (name === 'si') {
      this._inItem = true;
      this._current = '';
      if (selfClosing) this._end();
    } else if (name === 'rPh') this._phonetic = !selfClosing;
    else if (name === 't' && this._inItem && !this._phonetic && !selfClosing) this.wantText = true;
  }

  close(name: string): void {
    if (name === 't') this.wantText = false;
    else if (name === 'rPh') this._phonetic = false;
    else if (name === 'si') this._end();
  }

  text(text: string): void {
    this._current += text;
    if (this._current.length > this._maxChars)
      throw new PartLimitError(`共享字符串中有超过 ${this._maxChars.toLocaleString('en')} 个字符的文本`);
  }

  private _end(): void {
    this._inItem = false;
    this._phonetic = false;
    this.wantText = false;
    if (this._count >= this._maxStrings)
      throw new PartLimitError(`共享字符串超过 ${this._maxStrings.toLocaleString('en')} 条`);
    const text = unescapeText(this._current);
    this._current = '';
    const length = Buffer.byteLength(text);
    if (this._used + length > this._bytes.length) {
      const grown = Buffer.alloc(Math.max(this._bytes.length * 2, this._used + length));
      this._bytes.copy(grown, 0, 0, this._used);
      this._bytes = grown;
    }
    this._used += this._bytes.write(text, this._used);
    if (this._count === this._ends.length) {
      const grown = new Uint32Array(this._ends.length * 2);
      grown.set(this._ends);
      this._ends = grown;
    }
    this._ends[this._count++] = this._used;
  }
}

/** A cell reference's column (1 for A) and its row, 0 when the reference has no row digits. */
export function cellPosition(ref: string): { column: number; row: number } | null {
  const match = /^\$?([A-Za-z]{1,3})\$?(\d*)$/.exec(ref);
  if (!match) return null;
  let column = 0;
  for (const letter of match[1].toUpperCase()) column = column * 26 + (letter.charCodeAt(0) - 64);
  return { column, row: match[2] === '' ? 0 : Number(match[2]) };
}

/**
 * The cells of columns A and B that merged ranges cover without being the range's first cell;
 * they read as empty, as the sheet shows them.
 */
export class CoveredCells {
  private readonly _ranges: [number, number][][] = [[], []];
  private _count = 0;

  constructor(private readonly _maxMerges: number) {}

  add(ref: string): void {
    if (++this._count > this._maxMerges)
      throw new PartLimitError(`工作表的合并单元格超过 ${this._maxMerges.toLocaleString('en')} 个`);
    const [first, last = first] = ref.split(':');
    const from = cellPosition(first);
    const to = cellPosition(last);
    if (!from || !to || from.row === 0 || to.row === 0)
      throw new PartContentError(`合并区域 ${ref} 无法识别`);
    const top = Math.min(from.row, to.row);
    const bottom = Math.max(from.row, to.row);
    const left = Math.min(from.column, to.column);
    const right = Math.max(from.column, to.column);
    for (let column = left; column <= Math.min(right, 2); column++) {
      const firstRow = column === left ? top + 1 : top;
      if (firstRow <= bottom) this._ranges[column - 1].push([firstRow, bottom]);
    }
  }

  /** Sorts and joins the ranges once all are added. */
  seal(): void {
    for (let i = 0; i < 2; i++) {
      const sorted = this._ranges[i].sort((a, b) => a[0] - b[0]);
      const joined: [number, number][] = [];
      for (const range of sorted) {
        const last = joined[joined.length - 1];
        if (last && range[0] <= last[1] + 1) last[1] = Math.max(last[1], range[1]);
        else joined.push([range[0], range[1]]);
      }
      this._ranges[i] = joined;
    }
  }

  covers(row: number, column: 1 | 2): boolean {
    const ranges = this._ranges[column - 1];
    let low = 0;
    let high = ranges.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (row < ranges[mid][0]) high = mid - 1;
      else if (row > ranges[mid][1]) low = mid + 1;
      else return true;
    }
    return false;
  }
}

/** Reads the merged ranges, which a sheet lists after its rows. */
export class MergeHandler extends TagHandler {
  constructor(private readonly _cells: CoveredCells) {
    super();
  }

  open(name: string, attrs: string): void {
    if (name !== 'mergeCell') return;
    const ref = attrValue(attrs, 'ref');
    if (ref !== null) this._cells.add(ref);
  }
}
