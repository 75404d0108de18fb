// The compressed bodies of the sync exchange: a pull reply's data is Base64 of gzip of UTF-8 JSON
// (an array of {tableName, rows, synchTime}); a push upload is gzip of UTF-8 JSON of
// [{tableName, rows}].
//
// A pull's JSON is not parsed in one go: a first sync brings tens of thousands of rows, and
// holding them all as objects next to their text costs more than the rows take in user.db. The
// text is scanned once for its tables and the bounds of their rows; each table's rows are then
// parsed a slice at a time while the table is applied, so only one slice lives as objects.

import { isUtf8 } from 'node:buffer';
import { gunzipSync } from 'node:zlib';
import { isJsonMap, type JsonMap } from '@shared/JsonHelper';
import { decodeBase64, MAX_REPLY_BYTES, MAX_UNPACKED_BYTES, mebibytes } from '../commom/Base64';
import type { PulledTable } from './PullApply';

/**
 * Gunzips into one buffer of the size the stream's trailer states (bounded by the most a deflate
 * stream can expand), so the text is not collected in pieces and then joined, which holds it twice.
 * A trailer that states too little only costs that join.
 */
function gunzipWhole(compressed: Buffer, max: number): Buffer {
  const stated = compressed.length >= 4 ? compressed.readUInt32LE(compressed.length - 4) : 0;
  const chunkSize = Math.max(64 * 1024, Math.min(stated, compressed.length * 1032, max) + 64);
  try {
    return gunzipSync(compressed, { chunkSize, maxOutputLength: max });
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE')
      throw new Error(`the data unpacks to more than the ${mebibytes(max)} the host takes`);
    throw new Error('the data is no gzip stream of UTF-8 text');
  }
}

/** About how many bytes of row text are parsed at a time. */
const SLICE_BYTES = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const NO_JSON = 'the data is no JSON text';

function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

/**
 * Walks the structure of a JSON text in bytes. Values below the level being read are skipped by
 * their brackets and strings only; their own syntax is checked when their text is parsed.
 */
class JsonScanner {
  pos = 0;

  constructor(readonly bytes: Buffer) {
    // A byte order mark before the text is no part of it.
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) this.pos = 3;
  }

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

/** A pulled table whose rows are parsed from the reply's text as they are read. */
class ScannedTable implements PulledTable {
  constructor(
    readonly tableName: string,
    readonly synchTime: number,
    private readonly _bytes: Buffer,
    /** Where each row's text starts and ends. */
    private readonly _starts: readonly number[],
    private readonly _ends: readonly number[],
  ) {}

  get rowCount(): number {
    return this._starts.length;
  }

  *rows(): Generator<JsonMap> {
    const count = this._starts.length;
    for (let first = 0; first < count;) {
      // The rows up to about a slice's bytes, at least one, with the commas between them.
      const limit = this._starts[first] + SLICE_BYTES;
      let last = first;
      while (last + 1 < count && this._ends[last + 1] <= limit) last += 1;
      const slice = parseText(`[${this._bytes.toString('utf8', this._starts[first], this._ends[last])}]`);
      if (!Array.isArray(slice) || slice.length !== last - first + 1 || !slice.every(isJsonMap))
        throw new Error(NO_JSON);
      first = last + 1;
      yield* slice;
    }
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

export interface PullDataLimits {
  /** The longest "data" text taken; default the host's reply cap. */
  maxTextBytes?: number;
  /** The most bytes the gzip stream may unpack to. */
  maxUnpackedBytes?: number;
}

/**
 * The tables of a pull reply's "data". Any flaw of the encoding, of the array or of a table object
 * is an error here; a flaw inside a row is one when that table's rows are read. A text or an
 * unpacked stream above its cap is refused with a message naming the cap.
 */
export async function decodePullData(data: unknown, limits: PullDataLimits = {}): Promise<PulledTable[]> {
  if (typeof data !== 'string') throw new Error('the data is no Base64 text');
  const maxText = limits.maxTextBytes ?? MAX_REPLY_BYTES;
  if (data.length > maxText)
    throw new Error(
      `the data is ${data.length.toLocaleString('en')} bytes, more than the ${mebibytes(maxText)} the host takes`,
    );
  const bytes = gunzipWhole(
    decodeBase64(data, 'the data is no Base64 text'),
    limits.maxUnpackedBytes ?? MAX_UNPACKED_BYTES,
  );
  if (!isUtf8(bytes)) throw new Error('the data is no gzip stream of UTF-8 text');
  const scanner = new JsonScanner(bytes);
  if (scanner.peek() !== OPEN_ARRAY) {
    scanner.parseValue();
    throw new Error('the data is no JSON array');
  }
  scanner.take(OPEN_ARRAY);
  const tables: ScannedTable[] = [];
  if (!scanner.takeIf(CLOSE_ARRAY)) {
    do tables.push(scanTable(scanner, tables.length));
    while (scanner.takeIf(COMMA));
    scanner.take(CLOSE_ARRAY);
  }
  if (!scanner.atEnd()) throw new Error(NO_JSON);
  return tables;
}
