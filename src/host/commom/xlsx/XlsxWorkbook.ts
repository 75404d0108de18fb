// Opens an XLSX workbook for the note import and streams the rows of its first sheet. Only the
// archive's central directory, the small parts, the shared strings and one chunk of the sheet are
// held at a time. Opening checks the structure (a ZIP archive, its content types, the workbook
// part, its first sheet), every announced size against its cap, and reads the sheet once for its
// merged ranges, which it lists after the rows: so a damaged or oversized sheet is refused before
// a row is handed out. A file that is no workbook, or passes a cap, fails with an `XlsxReadError`.

import type { FileHandle } from 'node:fs/promises';
import { open } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { ExcelRow } from '@shared/model/entity/ExcelRow';
import { openZipEntry, readZipDirectory, ZipFormatError, type ZipEntryInfo } from '../ZipStream';
import type { NumberKind } from './CellFormat';
import {
  ContentTypes,
  CoveredCells,
  MergeHandler,
  PartContentError,
  PartLimitError,
  Relationships,
  SharedStrings,
  StylesPart,
  WorkbookPart,
} from './SheetParts';
import { SheetRows } from './SheetRows';
import { mib, XLSX_LIMITS, XlsxReadError, type XlsxLimits } from './XlsxLimits';
import { XmlScanner, XmlSyntaxError, type XmlHandler } from './XmlScanner';

const WORKBOOK_TYPES = new Set([
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.template.main+xml',
  'application/vnd.ms-excel.sheet.macroenabled.main+xml',
  'application/vnd.ms-excel.template.macroenabled.main+xml',
]);

/** The refusal of a package whose main part is of another kind than an XLSX workbook. */
function otherDocument(contentType: string): string {
  const type = contentType.toLowerCase();
  if (type.includes('sheet.binary'))
    return '文件是二进制 Excel 工作簿（.xlsb），请在表格软件中另存为 .xlsx 后再导入';
  if (type.includes('wordprocessingml')) return '文件是 Word 文档，不是 XLSX 工作簿';
  if (type.includes('presentationml')) return '文件是 PowerPoint 演示文稿，不是 XLSX 工作簿';
  return '文件不是 XLSX 工作簿（内容类型不符）';
}

const COMPOUND_FILE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const NOT_ZIP = '文件不是 XLSX 工作簿（不是 ZIP 压缩包）';
const NO_WORKBOOK = '文件不是 XLSX 工作簿（压缩包中没有工作簿）';

export interface XlsxOpenOptions {
  /** The file's name in the messages; the file's own name when not given. */
  name?: string;
  limits?: Partial<XlsxLimits>;
}

export class XlsxWorkbook {
  private _sheet: ZipEntryInfo | null = null;
  private _sharedStrings: SharedStrings | null = null;
  private _styleKinds: NumberKind[] = [];
  private _date1904 = false;
  private _covered: CoveredCells;

  private constructor(
    private readonly _file: string,
    private readonly _name: string,
    private readonly _handle: FileHandle,
    private readonly _limits: XlsxLimits,
  ) {
    this._covered = new CoveredCells(_limits.maxMerges);
  }

  static async open(file: string, options: XlsxOpenOptions = {}): Promise<XlsxWorkbook> {
    const name = options.name ?? path.basename(file);
    let handle: FileHandle;
    try {
      handle = await open(file, 'r');
    } catch (error) {
      throw new XlsxReadError(name, `文件无法读取（${(error as { code?: string }).code ?? String(error)}）`);
    }
    const workbook = new XlsxWorkbook(file, name, handle, { ...XLSX_LIMITS, ...options.limits });
    try {
      await workbook._prepare();
      return workbook;
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  /** The file's name as the messages give it. */
  get name(): string {
    return this._name;
  }

  async close(): Promise<void> {
    await this._handle.close();
  }

  /**
   * The import rows of the first sheet, in the sheet's order, in batches of what one chunk of the
   * sheet holds; none for a workbook without a sheet.
   */
  async *rows(): AsyncGenerator<ExcelRow[]> {
    const sheet = this._sheet;
    if (!sheet) return;
    const reader = new SheetRows({
      sharedStrings: this._sharedStrings,
      styleKinds: this._styleKinds,
      date1904: this._date1904,
      covered: this._covered,
      limits: this._limits,
    });
    yield* this._stream(sheet, this._limits.maxSheetBytes, reader, () => reader.rows.splice(0));
    if (reader.opened && !reader.done) this._fail(`文件已损坏：${sheet.name} 在行的中途结束`);
  }

  private _fail(reason: string): never {
    throw new XlsxReadError(this._name, reason);
  }

  private async _prepare(): Promise<void> {
    const entries = await this._directory();
    const byName = new Map<string, ZipEntryInfo>();
    for (const entry of entries) {
      const key = entry.name.replace(/^\/+/, '').toLowerCase();
      if (byName.has(key)) this._fail(`文件已损坏：压缩包中的 ${entry.name} 出现了不止一次`);
      byName.set(key, entry);
    }
    // A relationship's target is a URI; writers differ on whether the archive's names are escaped too.
    const entry = (part: string) =>
      byName.get(part.toLowerCase()) ?? byName.get(unescapedName(part).toLowerCase());

    const typesEntry = entry('[Content_Types].xml');
    const rootRels = entry('_rels/.rels');
    if (!typesEntry || !rootRels) {
      if (entry('mimetype') && entry('content.xml'))
        this._fail('文件是 OpenDocument 文档（如 .ods 表格），请在表格软件中另存为 .xlsx 后再导入');
      this._fail(NO_WORKBOOK);
    }
    const types = await this._readPart(typesEntry, new ContentTypes());
    const rels = await this._readPart(rootRels, new Relationships(''));
    const main = rels.firstOfType('officeDocument');
    const workbookEntry = main ? entry(main.target) : undefined;
    if (!main || !workbookEntry) this._fail(NO_WORKBOOK);
    const type = types.of(main.target);
    if (!WORKBOOK_TYPES.has(type.toLowerCase())) this._fail(otherDocument(type));

    const workbook = await this._readPart(workbookEntry, new WorkbookPart());
    this._date1904 = workbook.date1904;
    if (workbook.firstSheetId === null) return;

    const folder = path.posix.dirname(main.target);
    const relsPart = path.posix.join(folder, '_rels', `${path.posix.basename(main.target)}.rels`);
    const relsEntry = entry(relsPart);
    if (!relsEntry) this._fail(`文件已损坏：缺少 ${relsPart}`);
    const bookRels = await this._readPart(relsEntry, new Relationships(folder === '.' ? '' : folder));
    const sheetRel = bookRels.byId.get(workbook.firstSheetId);
    if (!sheetRel) this._fail(`文件已损坏：工作簿的第一个工作表没有对应的部件`);
    // A chart or dialog sheet first holds no rows.
    if (!sheetRel.type.endsWith('/worksheet')) return;
    const sheet = entry(sheetRel.target);
    if (!sheet) this._fail(`文件已损坏：缺少 ${sheetRel.target}`);
    this._checkSize(sheet, this._limits.maxSheetBytes);

    const stylesRel = bookRels.firstOfType('styles');
    const stylesEntry = stylesRel ? entry(stylesRel.target) : undefined;
    if (stylesEntry) this._styleKinds = (await this._readPart(stylesEntry, new StylesPart())).kinds();
    const stringsRel = bookRels.firstOfType('sharedStrings');
    const stringsEntry = stringsRel ? entry(stringsRel.target) : undefined;
    if (stringsEntry)
      this._sharedStrings = await this._readPart(
        stringsEntry,
        new SharedStrings(this._limits.maxSharedStrings, this._limits.maxCellChars),
        this._limits.maxSharedStringsBytes,
      );
    await this._readMerges(sheet);
    this._sheet = sheet;
  }

  private async _directory(): Promise<ZipEntryInfo[]> {
    const head = Buffer.alloc(8);
    const { bytesRead } = await this._handle.read(head, 0, 8, 0);
    if (bytesRead === 8 && head.equals(COMPOUND_FILE))
      this._fail(
        '文件是旧版 Excel 工作簿（.xls）或加了密码的工作簿，请在表格软件中另存为不加密的 .xlsx 后再导入',
      );
    if (bytesRead < 4 || head.readUInt32LE(0) !== 0x04034b50) this._fail(NOT_ZIP);
    let entries: ZipEntryInfo[];
    try {
      entries = await readZipDirectory(this._handle);
    } catch (error) {
      if (!(error instanceof ZipFormatError)) throw error;
      this._fail(
        error.message.includes('ZIP64')
          ? '文件使用了不支持的 ZIP64 格式，请在表格软件中重新保存后再导入'
          : '文件已损坏：压缩包的目录无法读取',
      );
    }
    if (entries.length > this._limits.maxEntries)
      this._fail(`压缩包中的条目超过 ${this._limits.maxEntries.toLocaleString('en')} 个`);
    return entries;
  }

  private _checkSize(entry: ZipEntryInfo, cap: number): void {
    if (entry.size > cap) this._fail(`${entry.name} 解压后有 ${mib(entry.size)}，超过 ${mib(cap)} 的上限`);
    if ((entry.flags & 1) !== 0) this._fail('文件中的内容已加密');
  }

  /** Reads a whole small part through the handler; gives the handler. */
  private async _readPart<H extends XmlHandler>(
    entry: ZipEntryInfo,
    handler: H,
    cap = this._limits.maxPartBytes,
  ): Promise<H> {
    for await (const _ of this._stream(entry, cap, handler, () => []));
    return handler;
  }

  /**
   * Reads the sheet for its merged ranges. They follow the row list, which is passed over with a
   * plain text search for its end tag; from there the rest is scanned.
   */
  private async _readMerges(sheet: ZipEntryInfo): Promise<void> {
    const handler = new MergeHandler(this._covered);
    const scanner = new XmlScanner(handler);
    let found = false;
    let tail = '';
    await this._chunks(sheet, this._limits.maxSheetBytes, (chunk) => {
      if (found) {
        scanner.feed(chunk);
        return;
      }
      const text = tail + chunk;
      const end = rowListEnd(text);
      if (end < 0) {
        tail = text.slice(-64);
        return;
      }
      found = true;
      scanner.feed(text.slice(end));
    });
    this._guard(sheet, () => scanner.end());
    this._covered.seal();
  }

  /** Streams the entry through a scanner on the handler, handing out what `take` collects after each chunk. */
  private async *_stream<T>(
    entry: ZipEntryInfo,
    cap: number,
    handler: XmlHandler,
    take: () => T[],
  ): AsyncGenerator<T[]> {
    const scanner = new XmlScanner(handler);
    const source = await this._open(entry, cap);
    try {
      const decoder = new Decoder();
      for await (const chunk of source as AsyncIterable<Buffer>) {
        this._guard(entry, () => scanner.feed(decoder.decode(chunk)));
        const batch = take();
        if (batch.length > 0) yield batch;
        if (scanner.stopped) return;
      }
      this._guard(entry, () => {
        scanner.feed(decoder.end());
        scanner.end();
      });
      const batch = take();
      if (batch.length > 0) yield batch;
    } catch (error) {
      throw this._worded(entry, error);
    } finally {
      source.destroy();
    }
  }

  /** Feeds every decoded chunk of the entry to `each`; reading it to its end checks its size and CRC-32. */
  private async _chunks(entry: ZipEntryInfo, cap: number, each: (chunk: string) => void): Promise<void> {
    const source = await this._open(entry, cap);
    try {
      const decoder = new Decoder();
      for await (const chunk of source as AsyncIterable<Buffer>) {
        this._guard(entry, () => each(decoder.decode(chunk)));
      }
      this._guard(entry, () => each(decoder.end()));
    } catch (error) {
      throw this._worded(entry, error);
    } finally {
      source.destroy();
    }
  }

  private async _open(entry: ZipEntryInfo, cap: number): Promise<Readable> {
    this._checkSize(entry, cap);
    try {
      return await openZipEntry(this._handle, this._file, entry);
    } catch (error) {
      throw this._worded(entry, error);
    }
  }

  private _guard<T>(entry: ZipEntryInfo, work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw this._worded(entry, error);
    }
  }

  /** The refusal for a failure while reading the entry. */
  private _worded(entry: ZipEntryInfo, error: unknown): Error {
    if (error instanceof XlsxReadError) return error;
    const reason =
      error instanceof PartLimitError
        ? error.message
        : error instanceof XmlSyntaxError || error instanceof TypeError
          ? `文件已损坏：${entry.name} 不是有效的 XML（${error.message}）`
          : error instanceof PartContentError
            ? `文件已损坏：${entry.name} 中的${error.message}`
            : error instanceof ZipFormatError || isZlibError(error)
              ? `文件已损坏：${entry.name} 无法解压`
              : null;
    return reason === null ? (error as Error) : new XlsxReadError(this._name, reason);
  }
}

function unescapedName(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function isZlibError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('Z_');
}

/** Where the text after the row list's end tag starts, or -1 when the text holds no such tag. */
function rowListEnd(text: string): number {
  for (let at = text.indexOf('sheetData'); at >= 0; at = text.indexOf('sheetData', at + 9)) {
    const start = text.lastIndexOf('<', at);
    const end = text.indexOf('>', at);
    if (start < 0 || end < 0) continue;
    const tag = text.slice(start, end + 1);
    if (/^<\/([^\s<>:]+:)?sheetData\s*>$/.test(tag) || /^<([^\s<>:]+:)?sheetData(\s[^<>]*)?\/>$/.test(tag))
      return end + 1;
  }
  return -1;
}

/** Decodes a part's bytes: UTF-8, or UTF-16 when it starts with that byte-order mark. */
class Decoder {
  private _decoder: TextDecoder | null = null;

  decode(chunk: Buffer): string {
    if (!this._decoder) {
      const label =
        chunk[0] === 0xff && chunk[1] === 0xfe
          ? 'utf-16le'
          : chunk[0] === 0xfe && chunk[1] === 0xff
            ? 'utf-16be'
            : 'utf-8';
      this._decoder = new TextDecoder(label, { fatal: true });
    }
    return this._decoder.decode(chunk, { stream: true });
  }

  end(): string {
    return this._decoder?.decode() ?? '';
  }
}
