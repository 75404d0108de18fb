// Streaming extraction of chosen entries of a ZIP archive. Only the central directory is read into
// memory; each chosen entry is inflated from disk to disk, its size and CRC-32 checked before it is
// renamed into place. Every entry name of the archive is checked first: an archive with a name that
// would leave the target folder is refused whole, before anything is written. So is an entry whose
// announced size passes the cap or, with the other chosen entries, the free space of the target's
// disk; while inflating, an entry stops as soon as it passes its announced size.

import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm, statfs, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32, createInflateRaw } from 'node:zlib';
import { entryTarget } from './ZipHelper';

export interface ZipEntryInfo {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const LOCAL_HEADER_SIZE = 30;

/** The largest entry extracted, inflated: 512 MiB. */
export const MAX_ENTRY_SIZE = 512 * 1024 * 1024;

export interface ZipLimits {
  /** The largest inflated entry taken; defaults to `MAX_ENTRY_SIZE`. */
  maxEntrySize?: number;
  /** Bytes free on the disk of a folder; defaults to what the file system reports. */
  freeSpace?: (dir: string) => Promise<number>;
}

/** Bytes available to this user on the disk of `dir`, or of its nearest existing parent. */
export async function diskFreeSpace(dir: string): Promise<number> {
  let at = path.resolve(dir);
  for (;;) {
    try {
      const stats = await statfs(at);
      return stats.bavail * stats.bsize;
    } catch (error) {
      const parent = path.dirname(at);
      if ((error as { code?: unknown }).code !== 'ENOENT' || parent === at) throw error;
      at = parent;
    }
  }
}

export class ZipFormatError extends Error {}

async function readAt(handle: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  if (bytesRead !== length) throw new ZipFormatError('the archive is truncated');
  return buffer;
}

function parseDirectory(directory: Buffer, count: number): ZipEntryInfo[] {
  const entries: ZipEntryInfo[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || directory.readUInt32LE(at) !== CENTRAL_SIGNATURE)
      throw new ZipFormatError('the central directory is damaged');
    const nameLength = directory.readUInt16LE(at + 28);
    const extraLength = directory.readUInt16LE(at + 30);
    const commentLength = directory.readUInt16LE(at + 32);
    const end = at + 46 + nameLength + extraLength + commentLength;
    if (end > directory.length) throw new ZipFormatError('the central directory is damaged');
    const entry: ZipEntryInfo = {
      name: directory.toString('utf8', at + 46, at + 46 + nameLength),
      flags: directory.readUInt16LE(at + 8),
      method: directory.readUInt16LE(at + 10),
      crc: directory.readUInt32LE(at + 16),
      compressedSize: directory.readUInt32LE(at + 20),
      size: directory.readUInt32LE(at + 24),
      localHeaderOffset: directory.readUInt32LE(at + 42),
    };
    if (
      entry.compressedSize === 0xffffffff ||
      entry.size === 0xffffffff ||
      entry.localHeaderOffset === 0xffffffff
    )
      throw new ZipFormatError('ZIP64 archives are not supported');
    entries.push(entry);
    at = end;
  }
  return entries;
}

/** The entries of the archive's central directory. */
export async function readZipDirectory(handle: FileHandle): Promise<ZipEntryInfo[]> {
  const { size } = await handle.stat();
  if (size < EOCD_SIZE) throw new ZipFormatError('the file is too short');
  const tailLength = Math.min(size, EOCD_SIZE + MAX_COMMENT);
  const tail = await readAt(handle, size - tailLength, tailLength);
  let eocd = -1;
  for (let at = tail.length - EOCD_SIZE; at >= 0; at--) {
    if (tail.readUInt32LE(at) === EOCD_SIGNATURE) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw new ZipFormatError('no end of central directory record');
  const count = tail.readUInt16LE(eocd + 10);
  const directorySize = tail.readUInt32LE(eocd + 12);
  const directoryOffset = tail.readUInt32LE(eocd + 16);
  if (count === 0xffff || directoryOffset === 0xffffffff)
    throw new ZipFormatError('ZIP64 archives are not supported');
  const eocdPosition = size - tailLength + eocd;
  if (directoryOffset + directorySize > eocdPosition)
    throw new ZipFormatError('the central directory lies outside the file');
  return parseDirectory(await readAt(handle, directoryOffset, directorySize), count);
}

/** Counts and checksums the inflated bytes; fails as soon as they pass the announced size. */
class CheckedBytes extends Transform {
  private _length = 0;
  private _crc = 0;

  constructor(private readonly _entry: ZipEntryInfo) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this._length += chunk.length;
    if (this._length > this._entry.size) {
      done(new ZipFormatError(`${this._entry.name} is larger than the archive announces`));
      return;
    }
    this._crc = crc32(chunk, this._crc);
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    if (this._length !== this._entry.size)
      done(new ZipFormatError(`${this._entry.name} is shorter than the archive announces`));
    else if (this._crc >>> 0 !== this._entry.crc >>> 0)
      done(new ZipFormatError(`${this._entry.name} fails its checksum`));
    else done();
  }
}

/** Where the entry's data starts, after checking its local header against the directory. */
async function entryDataStart(handle: FileHandle, entry: ZipEntryInfo): Promise<number> {
  if ((entry.flags & 1) !== 0) throw new ZipFormatError(`${entry.name} is encrypted`);
  if (entry.method !== 0 && entry.method !== 8)
    throw new ZipFormatError(`${entry.name} uses an unsupported compression method (${entry.method})`);
  const local = await readAt(handle, entry.localHeaderOffset, LOCAL_HEADER_SIZE);
  if (local.readUInt32LE(0) !== LOCAL_SIGNATURE)
    throw new ZipFormatError(`the local header of ${entry.name} is damaged`);
  const nameLength = local.readUInt16LE(26);
  const extraLength = local.readUInt16LE(28);
  const localName = (await readAt(handle, entry.localHeaderOffset + LOCAL_HEADER_SIZE, nameLength)).toString(
    'utf8',
  );
  // A local name that differs from the directory's could smuggle another file past the checks.
  if (localName !== entry.name)
    throw new ZipFormatError(`the local header of ${entry.name} names another file`);
  return entry.localHeaderOffset + LOCAL_HEADER_SIZE + nameLength + extraLength;
}

/** The streams that give the entry's inflated bytes, checked against its size and CRC-32. */
function entryStages(archive: string, entry: ZipEntryInfo, start: number, chunkSize?: number): Readable[] {
  const source =
    entry.compressedSize === 0
      ? Readable.from([])
      : createReadStream(archive, { start, end: start + entry.compressedSize - 1, highWaterMark: chunkSize });
  return entry.method === 8
    ? [source, createInflateRaw({ chunkSize }), new CheckedBytes(entry)]
    : [source, new CheckedBytes(entry)];
}

/**
 * The entry's inflated bytes as a stream, in chunks of about `chunkSize` bytes. It fails as soon
 * as the bytes pass the announced size, and at its end when they fall short or fail the CRC-32;
 * destroying it early stops the reading.
 */
export async function openZipEntry(
  handle: FileHandle,
  archive: string,
  entry: ZipEntryInfo,
  chunkSize = 64 * 1024,
): Promise<Readable> {
  const stages = entryStages(archive, entry, await entryDataStart(handle, entry), chunkSize);
  // A failure of any stage destroys the last one with its error, which its reader then meets.
  (pipeline as (...streams: unknown[]) => Promise<void>)(...stages).catch(() => undefined);
  return stages[stages.length - 1];
}

async function extractEntry(
  handle: FileHandle,
  archive: string,
  entry: ZipEntryInfo,
  file: string,
): Promise<void> {
  const start = await entryDataStart(handle, entry);
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${randomUUID()}.part`);
  try {
    const stages = [...entryStages(archive, entry, start), createWriteStream(temp)];
    await (pipeline as (...streams: unknown[]) => Promise<void>)(...stages);
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

function isZlibError(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('Z_');
}

function describe(archive: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`${path.basename(archive)} is no readable ZIP archive (${reason})`);
}

export class ZipStream {
  /**
   * Extracts the entries with exactly the given names (paths inside the archive) below the target
   * folder and gives the names extracted, in the order asked. Other entries are not written, but
   * every name is checked: an archive with an entry that would leave the target is refused.
   */
  static async extract(
    archive: string,
    target: string,
    names: readonly string[],
    limits: ZipLimits = {},
  ): Promise<string[]> {
    const handle = await open(archive, 'r');
    const written: string[] = [];
    try {
      const entries = await readZipDirectory(handle);
      for (const entry of entries) entryTarget(target, entry.name);
      const chosen: ZipEntryInfo[] = [];
      for (const name of names) {
        const matches = entries.filter((entry) => entry.name === name);
        if (matches.length === 0) continue;
        if (matches.length > 1) throw new ZipFormatError(`the archive holds ${name} more than once`);
        chosen.push(matches[0]);
      }
      await checkSizes(chosen, target, limits);
      for (const entry of chosen) {
        const file = entryTarget(target, entry.name);
        const made = await mkdir(path.dirname(file), { recursive: true });
        if (made) written.push(made);
        await extractEntry(handle, archive, entry, file);
        written.push(file);
      }
      return chosen.map((entry) => entry.name);
    } catch (error) {
      // Nothing of a refused archive stays: the files and folders made so far go again.
      for (const made of written.reverse()) await rm(made, { recursive: true, force: true });
      throw error instanceof ZipFormatError || isZlibError(error) ? describe(archive, error) : error;
    } finally {
      await handle.close();
    }
  }
}

/** Refuses, before anything is written, entries too large for the cap or for the disk. */
async function checkSizes(chosen: readonly ZipEntryInfo[], target: string, limits: ZipLimits): Promise<void> {
  const cap = limits.maxEntrySize ?? MAX_ENTRY_SIZE;
  for (const entry of chosen) {
    if (entry.size > cap)
      throw new ZipFormatError(
        `${entry.name} would inflate to ${entry.size} bytes, more than the ${cap} allowed`,
      );
  }
  const total = chosen.reduce((sum, entry) => sum + entry.size, 0);
  if (total === 0) return;
  const free = await (limits.freeSpace ?? diskFreeSpace)(target);
  if (total > free)
    throw new ZipFormatError(`the entries need ${total} bytes, but only ${free} are free in the data folder`);
}
