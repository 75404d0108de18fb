// The compressed bodies of the sync exchange: a pull reply's data is Base64 of gzip of UTF-8 JSON
// (an array of {tableName, rows, synchTime}); a push upload is gzip of UTF-8 JSON of
// [{tableName, rows}].
//
// A pull's JSON is neither parsed nor held whole: a first sync brings tens of thousands of rows,
// and holding them all as objects next to their text costs more than the rows take in user.db.
// The gzip stream is inflated once to check every table object and find the bounds of its rows,
// keeping only the pulled tombstones, then once more while the tables are applied in order: each
// table's text is held only while it is applied, its rows parsed from it a slice at a time.

import { isUtf8 } from 'node:buffer';
import { promisify } from 'node:util';
import { createGunzip, gzip } from 'node:zlib';
import { isJsonMap, type JsonMap } from '../../shared/JsonHelper';
import type { DataTableEntity } from '../../shared/model/api/DataTableEntity';
import { TOMBSTONES, type PulledTable } from './PullApply';

const gzipAsync = promisify(gzip);
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** About how many bytes of row text are parsed at a time. */
const SLICE_BYTES = 256 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const NO_JSON = 'the data is no JSON text';
const NO_GZIP = 'the data is no gzip stream of UTF-8 text';

function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

/**
 * Walks the structure of a JSON text in bytes. Values below the level being read are skipped by
 * their brackets and strings only; their own syntax is checked when their text is parsed.
 */
class JsonScanner {
  pos = 0;

  constructor(readonly bytes: Buffer) {}

  /** The next byte that is no white space (-1 at the end), without taking it. */
  peek(): number {
    const { bytes } = this;
    while (this.pos < bytes.length && isSpace(bytes[this.pos])) this.pos += 1;
    return this.pos < bytes.length ? bytes[this.pos] : -1;
  }

  take(byte: number): void {
    if (this.peek() !== byte) throw new Error(NO_JSON);
    this.pos += 1;
  }

  /** Takes `byte` when it comes next. */
  takeIf(byte: number): boolean {
    if (this.peek() !== byte) return false;
    this.pos += 1;
    return true;
  }

  atEnd(): boolean {
    return this.peek() === -1;
  }

  /** Skips the next value; its bounds [start, end). */
  skipValue(): [number, number] {
    const { bytes } = this;
    const first = this.peek();
    const start = this.pos;
    if (first === QUOTE) this.pos = this._stringEnd(this.pos);
    else if (first === OPEN_OBJECT || first === OPEN_ARRAY) this.pos = this._containerEnd(this.pos);
    else {
      let i = this.pos;
      while (i < bytes.length) {
        const byte = bytes[i];
        if (byte === COMMA || byte === CLOSE_OBJECT || byte === CLOSE_ARRAY || isSpace(byte)) break;
        i += 1;
      }
      if (i === this.pos) throw new Error(NO_JSON);
      this.pos = i;
    }
    return [start, this.pos];
  }

  /** Parses the next value (a small one: a key, a name, a number). */
  parseValue(): unknown {
    const [start, end] = this.skipValue();
    return parseText(this.bytes.toString('utf8', start, end));
  }

  /** The index after the string opening at `at`. */
  private _stringEnd(at: number): number {
    const { bytes } = this;
    let from = at + 1;
    for (;;) {
      const quote = bytes.indexOf(QUOTE, from);
      if (quote < 0) throw new Error(NO_JSON);
      let escapes = 0;
      while (bytes[quote - 1 - escapes] === BACKSLASH) escapes += 1;
      if (escapes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }

  /** The index after the object or array opening at `at`. */
  private _containerEnd(at: number): number {
    const { bytes } = this;
    let depth = 0;
    let i = at;
    while (i < bytes.length) {
      const byte = bytes[i];
      if (byte === QUOTE) {
        i = this._stringEnd(i);
        continue;
      }
      i += 1;
      if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) depth += 1;
      else if ((byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) && --depth === 0) return i;
    }
    throw new Error(NO_JSON);
  }
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(NO_JSON);
  }
}

/** One element of the top-level array: its place, its bounds in the text, and its bytes. */
interface ArrayElement {
  index: number;
  start: number;
  end: number;
  bytes: Buffer;
}

/** The inflated pieces of a gzip stream; a flaw of the stream is an error of the data. */
function inflated(compressed: Buffer): AsyncIterator<Buffer> {
  const stream = createGunzip({ chunkSize: 64 * 1024 });
  stream.end(compressed);
  const chunks = stream[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  return {
    next: () =>
      chunks.next().catch(() => {
        stream.destroy();
        throw new Error(NO_GZIP);
      }),
  };
}

/**
 * Inflates a gzip stream of a JSON array and gives its elements one at a time. Their bytes are
 * written to `into` from its start, so they stay valid until the next element only; `into` is
 * sized for the whole text, and only the part written is ever resident. The elements' own syntax
 * is left to their readers.
 */
async function* arrayElements(compressed: Buffer, into: { bytes: Buffer }): AsyncGenerator<ArrayElement> {
  const chunks = inflated(compressed);
  let depth = 0;
  let inString = false;
  let escaped = false;
  let opened = false;
  let closed = false;
  let first = true;
  let index = 0;
  let length = 0;
  /** Where the current chunk and the current element start in the text. */
  let offset = 0;
  let start = 0;
  /** Whether the element so far is white space only. */
  let blank = true;
  const append = (chunk: Buffer, from: number, to: number) => {
    if (to <= from) return;
    if (length + to - from > into.bytes.length) {
      // The trailer stated less than the stream holds.
      const grown = Buffer.allocUnsafe(Math.max(into.bytes.length * 2, length + to - from));
      into.bytes.copy(grown, 0, 0, length);
      into.bytes = grown;
    }
    chunk.copy(into.bytes, length, from, to);
    length += to - from;
  };
  const element = (end: number): ArrayElement => ({
    index,
    start,
    end,
    bytes: into.bytes.subarray(0, length),
  });
  for (;;) {
    const next = await chunks.next();
    if (next.done) break;
    const chunk = next.value;
    let i = 0;
    // A byte order mark before the text is no part of it.
    if (first && chunk[0] === 0xef && chunk[1] === 0xbb && chunk[2] === 0xbf) i = 3;
    first = false;
    let from = i;
    for (; i < chunk.length; i += 1) {
      const byte = chunk[i];
      if (inString) {
        if (escaped) escaped = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (byte === QUOTE) inString = false;
        continue;
      }
      if (depth === 0) {
        if (isSpace(byte)) continue;
        if (opened) throw new Error(NO_JSON);
        if (byte !== OPEN_ARRAY) throw new Error('the data is no JSON array');
        opened = true;
        depth = 1;
        from = i + 1;
        start = offset + from;
      } else if (byte === QUOTE) {
        inString = true;
        blank = false;
      } else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
        depth += 1;
        blank = false;
      } else if ((byte === COMMA && depth === 1) || (byte === CLOSE_ARRAY && depth === 1)) {
        append(chunk, from, i);
        if (byte === CLOSE_ARRAY) {
          depth = 0;
          closed = true;
          // An empty array has no element.
          if (blank && index === 0) continue;
        }
        yield element(offset + i);
        index += 1;
        length = 0;
        blank = true;
        from = i + 1;
        start = offset + from;
      } else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) {
        if (depth === 1) throw new Error(NO_JSON);
        depth -= 1;
      } else if (!isSpace(byte)) blank = false;
    }
    if (depth > 0) append(chunk, from, chunk.length);
    offset += chunk.length;
  }
  if (!closed) throw new Error(NO_JSON);
}

/**
 * The second inflating of a pull's text: gives the bytes of the tables, by their bounds found in
 * the first, in their order and one at a time.
 */
class TableTexts {
  private readonly _chunks: AsyncIterator<Buffer>;
  private _chunk: Buffer = Buffer.alloc(0);
  /** Where the current chunk starts in the text. */
  private _chunkStart = 0;
  private _last = -1;

  constructor(
    compressed: Buffer,
    private readonly _into: { bytes: Buffer },
    private readonly _bounds: readonly (readonly [number, number])[],
  ) {
    this._chunks = inflated(compressed);
  }

  /** The bytes of table `index`, valid until the next call; later tables only. */
  async text(index: number): Promise<Buffer> {
    if (index <= this._last) throw new Error('the tables of a pull are read in their order');
    this._last = index;
    const [start, end] = this._bounds[index];
    if (this._into.bytes.length < end - start) this._into.bytes = Buffer.allocUnsafe(end - start);
    const bytes = this._into.bytes;
    for (let at = start; at < end;) {
      const chunkEnd = this._chunkStart + this._chunk.length;
      if (at >= chunkEnd) {
        const next = await this._chunks.next();
        if (next.done) throw new Error(NO_JSON);
        this._chunkStart = chunkEnd;
        this._chunk = next.value;
        continue;
      }
      const to = Math.min(end, chunkEnd);
      this._chunk.copy(bytes, at - start, at - this._chunkStart, to - this._chunkStart);
      at = to;
    }
    return bytes.subarray(0, end - start);
  }
}

/**
 * A pulled table whose rows are parsed from the reply's text as they are read. The text is its own
 * (the tombstones, read before the other tables) or taken from the second inflating when loaded.
 */
class ScannedTable implements PulledTable {
  private _bytes: Buffer | null;
  private _texts: { source: TableTexts; index: number } | null = null;

  constructor(
    readonly tableName: string,
    readonly synchTime: number,
    bytes: Buffer,
    /** Where each row's text starts and ends. */
    private readonly _starts: readonly number[],
    private readonly _ends: readonly number[],
  ) {
    this._bytes = bytes;
  }

  get rowCount(): number {
    return this._starts.length;
  }

  /** Keeps a copy of the text, which is read before the tables are applied. */
  keepText(): void {
    if (this._bytes) this._bytes = Buffer.from(this._bytes);
  }

  /** Lets go of the text, which is taken again from `source` when the table is loaded. */
  textFrom(source: TableTexts, index: number): void {
    this._bytes = null;
    this._texts = { source, index };
  }

  async load(): Promise<void> {
    if (this._texts) this._bytes = await this._texts.source.text(this._texts.index);
  }

  *rows(): Generator<JsonMap> {
    const bytes = this._bytes;
    if (!bytes) throw new Error(`the rows of ${this.tableName} are read before their text is loaded`);
    const count = this._starts.length;
    for (let first = 0; first < count;) {
      // The rows up to about a slice's bytes, at least one, with the commas between them.
      const limit = this._starts[first] + SLICE_BYTES;
      let last = first;
      while (last + 1 < count && this._ends[last + 1] <= limit) last += 1;
      const slice = parseText(`[${bytes.toString('utf8', this._starts[first], this._ends[last])}]`);
      if (!Array.isArray(slice) || slice.length !== last - first + 1 || !slice.every(isJsonMap))
        throw new Error(NO_JSON);
      first = last + 1;
      yield* slice;
    }
    // A loaded text is the next table's once that is loaded.
    if (this._texts) this._bytes = null;
  }
}

/** Reads one table object: its name, sync time and the bounds of its rows. */
function scanTable(scanner: JsonScanner, index: number): ScannedTable {
  if (scanner.peek() !== OPEN_OBJECT) {
    scanner.skipValue();
    throw new Error(`table ${index} is no JSON object`);
  }
  scanner.take(OPEN_OBJECT);
  let tableName: unknown;
  let synchTime: unknown;
  let rows: { starts: number[]; ends: number[]; objects: boolean } | null = null;
  if (!scanner.takeIf(CLOSE_OBJECT)) {
    do {
      if (scanner.peek() !== QUOTE) throw new Error(NO_JSON);
      const key = scanner.parseValue() as string;
      scanner.take(COLON);
      if (key === 'rows') rows = scanRows(scanner);
      else {
        const value = scanner.parseValue();
        if (key === 'tableName') tableName = value;
        else if (key === 'synchTime') synchTime = value;
      }
    } while (scanner.takeIf(COMMA));
    scanner.take(CLOSE_OBJECT);
  }
  if (typeof tableName !== 'string') throw new Error(`table ${index}: "tableName" is no text`);
  if (!rows?.objects) throw new Error(`table ${index}: "rows" is no list of objects`);
  if (typeof synchTime !== 'number' || !Number.isInteger(synchTime))
    throw new Error(`table ${index}: "synchTime" is no integer`);
  return new ScannedTable(tableName, synchTime, scanner.bytes, rows.starts, rows.ends);
}

/** The bounds of the elements of a "rows" value; `objects` false when it is no list of objects. */
function scanRows(scanner: JsonScanner): { starts: number[]; ends: number[]; objects: boolean } {
  const starts: number[] = [];
  const ends: number[] = [];
  if (scanner.peek() !== OPEN_ARRAY) {
    scanner.parseValue();
    return { starts, ends, objects: false };
  }
  scanner.take(OPEN_ARRAY);
  let objects = true;
  if (!scanner.takeIf(CLOSE_ARRAY)) {
    do {
      if (scanner.peek() !== OPEN_OBJECT) objects = false;
      const [start, end] = scanner.skipValue();
      starts.push(start);
      ends.push(end);
    } while (scanner.takeIf(COMMA));
    scanner.take(CLOSE_ARRAY);
  }
  return { starts, ends, objects };
}

/**
 * The tables of a pull reply's "data". Any flaw of the encoding, of the array or of a table object
 * is an error here; a flaw inside a row is one when that table's rows are read. The tables are to
 * be loaded and read in their order (the tombstones may be read first).
 */
export async function decodePullData(data: unknown): Promise<PulledTable[]> {
  if (typeof data !== 'string' || !BASE64.test(data)) throw new Error('the data is no Base64 text');
  const compressed = Buffer.from(data, 'base64');
  // Sized as the trailer states (bounded by the most a deflate stream can expand); only the
  // largest table's part of it is ever written.
  const stated = compressed.length >= 4 ? compressed.readUInt32LE(compressed.length - 4) : 0;
  const into = { bytes: Buffer.allocUnsafe(Math.max(1024, Math.min(stated, compressed.length * 1032))) };
  const tables: ScannedTable[] = [];
  const bounds: [number, number][] = [];
  for await (const { index, start, end, bytes } of arrayElements(compressed, into)) {
    if (!isUtf8(bytes)) throw new Error(NO_GZIP);
    const scanner = new JsonScanner(bytes);
    const table = scanTable(scanner, index);
    if (!scanner.atEnd()) throw new Error(NO_JSON);
    tables.push(table);
    bounds.push([start, end]);
    if (table.tableName === TOMBSTONES) table.keepText();
  }
  const texts = new TableTexts(compressed, into, bounds);
  tables.forEach((table, index) => {
    if (table.tableName !== TOMBSTONES) table.textFrom(texts, index);
  });
  return tables;
}

/** The bytes of a push upload. */
export async function encodePushContent(tables: readonly DataTableEntity[]): Promise<Uint8Array> {
  const json: JsonMap[] = tables.map((table) => table.toJson());
  return gzipAsync(Buffer.from(JSON.stringify(json), 'utf8'));
}
