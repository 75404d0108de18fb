import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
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

const big = 'abcdefghij'.repeat(20_000);

describe('ZipStream.extract', () => {
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('extracts only the named entries of a %s archive', async (_case, level) => {
    const file = await archiveOf(
      zipSync({ 'res.db': strToU8(big), 'sub/res.db': strToU8('nested'), 'x.txt': strToU8('x') }, { level }),
    );
    expect(await ZipStream.extract(file, target, ['wordlibrary.db', 'res.db'])).toEqual(['res.db']);
    expect(await readFile(path.join(target, 'res.db'), 'utf8')).toBe(big);
    expect(await readdir(target)).toEqual(['res.db']);
  });

  it('extracts an empty entry', async () => {
    const file = await archiveOf(zipSync({ 'res.db': new Uint8Array() }));
    expect(await ZipStream.extract(file, target, ['res.db'])).toEqual(['res.db']);
    expect((await readFile(path.join(target, 'res.db'))).length).toBe(0);
  });

  it.each(['../res.db', 'a/../../b', '/abs', 'C:/win', 'a\\..\\..\\b'])(
    'refuses the whole archive for an entry named %j, writing nothing',
    async (name) => {
      const file = await archiveOf(zipSync({ 'res.db': strToU8('ok'), [name]: strToU8('evil') }));
      await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(
        /would leave the target folder/,
      );
      expect(existsSync(target)).toBe(false);
    },
  );

  it('refuses an entry whose bytes fail the checksum, leaving no file', async () => {
    const bytes = zipSync({ 'res.db': strToU8('hello world, hello world') }, { level: 0 });
    const at = Buffer.from(bytes).indexOf('hello');
    bytes[at] ^= 0xff;
    const file = await archiveOf(bytes);
    await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(/fails its checksum/);
    expect(await readdir(target)).toEqual([]);
  });

  it('stops an entry that inflates past its announced size', async () => {
    const bytes = Buffer.from(zipSync({ 'res.db': strToU8(big) }));
    // Lower the uncompressed size in the central directory (offset 24 of its entry).
    const central = bytes.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    bytes.writeUInt32LE(1000, central + 24);
    const file = await archiveOf(bytes);
    await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(
      /larger than the archive announces/,
    );
    expect(await readdir(target)).toEqual([]);
  });

  it.each([
    ['bytes that are no ZIP', Buffer.from('plain text, no archive at all')],
    ['a truncated archive', Buffer.from(zipSync({ 'res.db': strToU8(big) })).subarray(0, 200)],
    ['an empty file', Buffer.alloc(0)],
  ])('reports %s as no readable ZIP archive', async (_case, bytes) => {
    const file = await archiveOf(bytes);
    await expect(ZipStream.extract(file, target, ['res.db'])).rejects.toThrow(/no readable ZIP archive/);
  });
});
