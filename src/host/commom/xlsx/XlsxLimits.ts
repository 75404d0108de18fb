// The caps of the workbook reader. A workbook is refused as soon as it passes one, before anything
// is written: the archive's announced sizes are checked before an entry is read, and the inflated
// bytes, rows and columns while it streams.

export const XLSX_LIMITS = {
  /** Entries of the archive's central directory. */
  maxEntries: 10_000,
  /** Inflated bytes of a small part: content types, relationships, workbook, styles. */
  maxPartBytes: 32 * 1024 * 1024,
  /** Inflated bytes of the shared strings, which are held while the sheet is read. */
  maxSharedStringsBytes: 256 * 1024 * 1024,
  /** Entries of the shared strings. */
  maxSharedStrings: 16 * 1024 * 1024,
  /** Inflated bytes of the sheet that is read. */
  maxSheetBytes: 1024 * 1024 * 1024,
  /** The last row and column a sheet of the format can have (row 1,048,576, column XFD). */
  maxRows: 1_048_576,
  maxColumns: 16_384,
  /** Characters of one cell's text or one shared string. */
  maxCellChars: 1024 * 1024,
  /** Merged ranges of the sheet. */
  maxMerges: 1_048_576,
};

export type XlsxLimits = typeof XLSX_LIMITS;

/** A refusal of a workbook, in words for the person who chose the file. */
export class XlsxReadError extends Error {
  constructor(
    readonly fileName: string,
    readonly reason: string,
  ) {
    super(`无法导入“${fileName}”：${reason}`);
  }
}

export function mib(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024)).toLocaleString('en')} MiB`;
}
