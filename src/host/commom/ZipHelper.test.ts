/*
 * Builds small archives with fflate in a temporary folder and runs `ZipHelper.unzip` on them,
 * checking what lands on disk and what must not. The hooks make and remove `dir` around each test,
 * so `target` starts out absent. The cases cover plain extraction, names that climb out of the
 * target, input that is no archive, and overwriting.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZipHelper } from './ZipHelper';

let dir: string;
let target: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'zip-'));
  target = path.join(dir, 'out', 'lib');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * A null text gives an empty entry; under a name ending in a slash, `unzip` makes a folder of it.
 */
async function archive(entries: Record<string, string | null>): Promise<string> {
  const files = Object.fromEntries(
    Object.entries(entries).map(([name, text]) => [name, text === null ? new Uint8Array() : strToU8(text)]),
  );
  const file = path.join(dir, 'a.zip');
  await writeFile(file, zipSync(files));
  return file;
}

describe('ZipHelper.unzip', () => {
  it('extracts files and folders below the target', async () => {
    const file = await archive({ 'data.db': 'db', 'media/': null, 'media/图片/a.png': 'png' });
    await ZipHelper.unzip(file, target);
    expect(await readFile(path.join(target, 'data.db'), 'utf8')).toBe('db');
    expect(await readFile(path.join(target, 'media', '图片', 'a.png'), 'utf8')).toBe('png');
  });

  // Backslashes are read as slashes and a drive letter is matched by pattern, so these names are
  // refused on any platform.
  it.each(['../evil', 'ok/../../evil', '..\\evil', '/evil', 'C:/evil'])(
    'refuses an archive with the entry %j and writes nothing',
    async (name) => {
      // The harmless entry comes first, so code that checked each name only just before writing it
      // would leave good.txt behind.
      const file = await archive({ 'good.txt': 'first', [name]: 'pwned' });
      await expect(ZipHelper.unzip(file, target)).rejects.toThrow(/would leave the target folder/);
      expect(existsSync(target)).toBe(false);
      expect((await readdir(path.join(dir))).sort()).toEqual(['a.zip']);
      expect(existsSync('/evil')).toBe(false);
    },
  );

  it('refuses a file that is no ZIP archive', async () => {
    const file = path.join(dir, 'not.zip');
    await writeFile(file, 'plain text');
    await expect(ZipHelper.unzip(file, target)).rejects.toThrow(/no ZIP archive/);
  });

  it('replaces files already in the target', async () => {
    await mkdir(target, { recursive: true });
    await writeFile(path.join(target, 'data.db'), 'old');
    await ZipHelper.unzip(await archive({ 'data.db': 'new' }), target);
    expect(await readFile(path.join(target, 'data.db'), 'utf8')).toBe('new');
  });
});
