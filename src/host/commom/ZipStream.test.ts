/*
 * Runs `ZipStream.extract` on archives that are sound, damaged or oversized, and checks the files,
 * the error message and that a refusal leaves no target folder. Sound archives come from fflate;
 * damaged ones are made by changing bytes of such an archive, and the very large one is assembled
 * by hand. Each test writes its bytes through `archiveOf` into a fresh `dir`. `target` is not
 * created beforehand, so its absence afterwards shows that nothing was written or that the
 * clean-up removed it.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { constants, deflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZipStream } from './ZipStream';

let dir: string;
let target: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'zipstream-'));
  target = path.join(dir, 'out');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function archiveOf(bytes: Uint8Array): Promise<string> {
  const file = path.join(dir, 'a.zip');
  await writeFile(file, bytes);
  return file;
}

/**
 * 10 characters times 20,000 give 200,000 bytes. The text is plain ASCII, so `big.length` is also
 * the byte count that the size tests below rely on.
 */
const big = 'abcdefghij'.repeat(20_000);

describe('ZipStream.extract', () => {
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('extracts only the named entries of a %s archive', async (_case, level) => {
    const file = await archiveOf(
      zipSync({ 'res.db': strToU8(big), 'sub/res.db': strToU8('nested'), 'x.txt': strToU8('x') }, { level }),
    );
    // An asked name the archive lacks is skipped without an error, and names match on the full
    // path, so `sub/res.db` is not taken for `res.db`.
    expect(await ZipStream.extract(file, target, ['wordlibrary.db', 'res.db'])).toEqual(['res.db']);
    expect(await readFile(path.join(target, 'res.db'), 'utf8')).toBe(big);
    expect(await readdir(target)).toEqual(['res.db']);
  });

  it('extracts an empty entry', async () => {
    const file = await archiveOf(zipSync({ 'res.db': new Uint8Array() }));
    // With a total of zero bytes the size check returns before asking for the free space.
    expect(await ZipStream.extract(file, target, ['res.db'])).toEqual(['res.db']);
    expect((await readFile(path.join(target, 'res.db'))).length).toBe(0);
  });

  it.each(['../res.db', 'a/../../b', '/abs', 'C:/win', 'a\\..\\..\\b'])(
    'refuses the whole archive for an entry named %j, writing nothing',
    async (name) => {
      const file = await archiveOf(zipSync({ 'res.db': strToU8('ok'), [name]: strToU8('evil') }));
      // Only the harmless entry is asked for, yet the other name still causes the refusal, since
      // every directory entry is checked.
      await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(
        /would leave the target folder/,
      );
      expect(existsSync(target)).toBe(false);
    },
  );

  it('refuses an entry whose bytes fail the checksum, leaving no file', async () => {
    // Level 0 stores the text as it is, so it can be found in the archive, and changing a byte
    // keeps the length: the size check passes and only the CRC-32 differs.
    const bytes = zipSync({ 'res.db': strToU8('hello world, hello world') }, { level: 0 });
    const at = Buffer.from(bytes).indexOf('hello');
    bytes[at] ^= 0xff;
    const file = await archiveOf(bytes);
    await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(/fails its checksum/);
    expect(existsSync(target)).toBe(false);
  });

  it('stops an entry that inflates past its announced size', async () => {
    const bytes = Buffer.from(zipSync({ 'res.db': strToU8(big) }));
    // Lower the uncompressed size in the central directory (offset 24 of its entry).
    const central = bytes.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    // The local header keeps 200,000, but extraction takes the size from the central directory, so
    // the limit is 1,000 bytes.
    bytes.writeUInt32LE(1000, central + 24);
    const file = await archiveOf(bytes);
    await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(
      /larger than the archive announces/,
    );
    expect(existsSync(target)).toBe(false);
  });

  // The plain text is 29 bytes, longer than the 22-byte end record, so it fails in the search for
  // the signature, while the empty file already fails the length check.
  it.each([
    ['bytes that are no ZIP', Buffer.from('plain text, no archive at all')],
    ['a truncated archive', Buffer.from(zipSync({ 'res.db': strToU8(big) })).subarray(0, 200)],
    ['an empty file', Buffer.alloc(0)],
  ])('reports %s as no readable ZIP archive', async (_case, bytes) => {
    const file = await archiveOf(bytes);
    await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(/no readable ZIP archive/);
  });
});

const GIB = 1024 * 1024 * 1024;

/**
 * A one-entry archive whose "res.db" inflates to 1 GiB of zeros from about 1 MB: one fully
 * flushed deflate segment of 1 MiB of zeros, repeated, then the final block. `announced` is the
 * size the headers give.
 */
function gigabyteBomb(announced: number): Buffer {
  // A full flush ends on a byte boundary, drops the back-reference history and sets no final-block
  // mark, so copies of the segment can be joined into one valid stream.
  const segment = deflateRawSync(Buffer.alloc(1024 * 1024), { finishFlush: constants.Z_FULL_FLUSH });
  const data = Buffer.concat([...Array<Buffer>(1024).fill(segment), deflateRawSync(Buffer.alloc(0))]);
  const name = Buffer.from('res.db');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(announced, 22);
  local.writeUInt16LE(name.length, 26);
  // Fields not written stay zero. The local header offset is rightly zero, as that header opens
  // the file; the CRC-32 is never compared, because both tests fail before the end of the data.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(announced, 24);
  central.writeUInt16LE(name.length, 28);
  const directoryOffset = local.length + name.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(directoryOffset, 16);
  return Buffer.concat([local, name, data, central, name, end]);
}

describe('ZipStream.extract of oversized entries', () => {
  // The first size is refused by the cap before anything is written. The second passes the cap and
  // the disk check, so it is the running byte count that stops it during inflation.
  it.each([
    ['announces its 1 GiB', GIB, /more than the 536870912 allowed/],
    ['announces 1,000 bytes but inflates to 1 GiB', 1000, /larger than the archive announces/],
  ])(
    'refuses a 1 MB archive whose entry %s within a second, leaving nothing',
    async (_case, announced, message) => {
      const file = await archiveOf(gigabyteBomb(announced));
      expect((await readFile(file)).length).toBeLessThan(1_100_000);
      const started = Date.now();
      await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(message);
      expect(Date.now() - started).toBeLessThan(1000);
      expect(existsSync(target)).toBe(false);
    },
  );

  it('refuses entries that would not fit the free space of the data folder, before writing', async () => {
    const file = await archiveOf(zipSync({ 'res.db': strToU8(big), 'x.txt': strToU8('x') }));
    const asked: string[] = [];
    const freeSpace = async (at: string) => {
      asked.push(at);
      // The two entries need 200,000 + 1 = 200,001 bytes, one too many; `res.db` alone needs
      // exactly 200,000 and is accepted below.
      return big.length;
    };
    await expect(ZipStream.extract(file, target, ['res.db', 'x.txt'], { freeSpace })).rejects.toThrow(
      /need 200001 bytes, but only 200000 are free/,
    );
    // This must come before the second extraction, which adds another call to `asked`. One call
    // for two entries shows that their sizes are summed first.
    expect(asked).toEqual([target]);
    expect(existsSync(target)).toBe(false);
    expect(await ZipStream.extract(file, target, ['res.db'], { freeSpace })).toEqual(['res.db']);
  });

  it('takes an entry of exactly the cap', async () => {
    const file = await archiveOf(zipSync({ 'res.db': strToU8(big) }));
    // A cap of 199,999 is one byte short of the entry, while a cap equal to its size lets it
    // through.
    await expect(
      ZipStream.extract(file, target, ['res.db'], { maxEntrySize: big.length - 1 }),
    ).rejects.toThrow(/more than the 199999 allowed/);
    expect(await ZipStream.extract(file, target, ['res.db'], { maxEntrySize: big.length })).toEqual([
      'res.db',
    ]);
  });
});
